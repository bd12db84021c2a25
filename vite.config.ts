import { createHash } from 'node:crypto';
import { relative } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { eagerScreensPlugin } from './scripts/eager_screens_plugin.mjs';
import { firstScreenPlugin } from './scripts/first_screen_plugin.mjs';
import { gamePagePlugin } from './scripts/game_page_plugin.mjs';
import { DEFAULT_API_BASE_URL } from './src/core/config/default_api_base.ts';
import {
  earlyFetchScript,
  firstScreenScript,
  pictureCodeScript,
} from './src/core/storage/first_screen_paint.ts';
import { firstFeedPageAddress } from './src/features/feed/repository/feed_request.ts';
import { earlyCardWords } from './src/features/post/widgets/post_card/early_card_words.ts';

/**
 * The worker is one file. The PWA plugin asks for that with Rollup's `inlineDynamicImports`,
 * which this bundler has renamed; this gives it the current option instead.
 */
function oneChunkWorker(): Plugin {
  return {
    name: 'one-chunk-worker',
    config(config) {
      const output = config.build?.rollupOptions?.output;
      if (output && !Array.isArray(output) && 'inlineDynamicImports' in output) {
        delete output.inlineDynamicImports;
        (output as { codeSplitting?: boolean }).codeSplitting = false;
      }
    },
  };
}

/**
 * Marks the start-up chunk for eager compilation: nearly all its functions run while the first
 * screen is built, and the engine then compiles them on the thread that streams the script in
 * rather than one by one on the page's thread as each is first called. The mark must open the
 * file, so it goes in after the loader's own first line; its source map moves down a line.
 */
function compileStartupEagerly(): Plugin {
  const mark = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'mirelo-compile-startup-eagerly',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry || chunk.name !== 'index') continue;
          chunk.code = mark + chunk.code;
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset') {
            const json = JSON.parse(String(map.source));
            json.mappings = `;${json.mappings}`;
            map.source = JSON.stringify(json);
          }
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    compileStartupEagerly(),
    eagerScreensPlugin([
      'src/features/chat/screens/inbox_screen.tsx',
      'src/features/chat/screens/chat_screen.tsx',
    ]),
    // The game page is built by its own plugin into one HTML text inside the game screen's chunk.
    gamePagePlugin(),
    // The first screen is drawn from its stored copy before the bundle runs.
    firstScreenPlugin({
      script: firstScreenScript,
      // The head also starts the first feed page's request, at the address the client uses,
      // and draws its cards in the card's own words.
      early: (entry, imports, env) =>
        earlyFetchScript(
          entry,
          imports,
          firstFeedPageAddress(env.VITE_API_BASE_URL || DEFAULT_API_BASE_URL),
          earlyCardWords(),
        ),
      afterFonts: pictureCodeScript,
      // The regular, semi-bold and bold faces of the Latin and Bengali letters.
      fonts: /noto-sans-bengali-(latin|bengali)-(400|600|700)-normal-[^/]*\.woff2$/,
    }),
    // The service worker (the video proxy and the offline app shell) is built from src/sw.ts
    // as "/sw.js", with the list of this build's files injected for precaching.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      // The globs below already take the icons and the manifest.
      includeManifestIcons: false,
      injectManifest: {
        rollupFormat: 'es',
        globPatterns: ['**/*.{js,css,html,woff2,svg,png,ico}'],
        // Test pages that the end-to-end run adds to the build are not part of the app.
        globIgnores: ['bench/**'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        buildPlugins: { vite: [oneChunkWorker()] },
      },
      manifest: {
        id: '/',
        name: 'Mirelo',
        short_name: 'Mirelo',
        description: 'Mirelo: posts, videos and chats with your friends.',
        lang: 'en',
        dir: 'ltr',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        // Light look; the page's theme-color tags give the dark one, and browsers that read
        // colour-scheme preferences in the manifest take them from here.
        theme_color: '#ffffff',
        background_color: '#f0f2f5',
        // (a newer manifest member the plugin's types do not list yet)
        ...{
          user_preferences: { color_scheme_dark: { theme_color: '#242526', background_color: '#18191a' } },
        },
        icons: [
          { src: '/icons/icon_192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon_512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/maskable_512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
    }),
  ],
  css: {
    modules: {
      // One hash per style sheet, with no line number: a sheet's names then differ only in their
      // own words, which compress to little in the start-up chunk and the inline styles.
      generateScopedName: (name: string, file: string, css: string) =>
        `_${name}_${createHash('sha256')
          .update(`${relative(import.meta.dirname, file)}\n${css}`)
          .digest('base64url')
          .slice(0, 6)}`,
    },
  },
  build: {
    target: 'es2022',
    // The start-up chunk names no scripts for its lazy imports to preload (their styles, yes):
    // the list of every chunk's hashed name costs it about 2 KiB gzipped, and after the first
    // visit the service worker serves those scripts from its cache anyway. Lazy chunks still
    // preload theirs.
    modulePreload: {
      resolveDependencies: (_file, deps, { hostId, hostType }) =>
        hostType === 'js' && /(^|\/)index-[^/]*\.js$/.test(hostId)
          ? deps.filter((d) => d.endsWith('.css'))
          : deps,
    },
    sourcemap: true,
    rolldownOptions: {
      // Style sheets go by their hash alone: the start-up chunk lists those of its lazy imports.
      output: {
        assetFileNames: (asset) =>
          asset.names.some((n) => n.endsWith('.css')) ? 'assets/[hash].css' : 'assets/[name]-[hash][extname]',
      },
    },
  },
  worker: { format: 'es' },
  server: { host: '127.0.0.1' },
});

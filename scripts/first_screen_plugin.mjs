// Makes the built index.html draw the stored first screen before the app's code runs: the
// start-up style sheet goes inline (a linked one would hold the first paint back until it
// arrived), a tag names the build, and the drawing script sits right after "#root". That script
// starts the app's code: fetched at once when there is no picture, else from the head right
// after the picture's fonts, and started once the picture's frame is out. Only the build is
// changed; the dev server serves the page as written.
import { createHash } from 'node:crypto';

/**
 * @param {{
 *   script: (build: string, entry: string, imports: string[], filesWorker: string | null) => string,
 *   early: (entry: string, imports: string[], env: Record<string, string>) => string,
 *   afterFonts: (entry: string, imports: string[]) => string,
 *   fonts: RegExp,
 * }} options `script` draws the picture and starts the app's code; `early` is the head's script
 * that fetches that code (and the first feed page) at once when there is no stored picture, given
 * the build's `VITE_*` settings; `afterFonts`, the script after the font preloads, fetches it when
 * there is one; `fonts` picks the start-up style sheet's font files that the first screen draws
 * with: they are preloaded, so that the picture is drawn in them from its first frame, as the
 * app's screen is.
 */
export function firstScreenPlugin({ script, early, afterFonts, fonts }) {
  /** @type {Record<string, string>} */
  let env = {};
  return {
    name: 'mirelo-first-screen',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle || !ctx.path.endsWith('/index.html') || ctx.path.includes('bench')) return html;
        const hash = createHash('sha256');
        let out = html;
        let entry = null;
        out = out.replace(/\s*<script type="module" crossorigin src="(\/[^"]+)"><\/script>/, (_tag, src) => {
          entry = src;
          return '';
        });
        if (entry === null) return html;
        /** @type {string[]} */
        const imports = [];
        out = out.replace(/\s*<link rel="modulepreload" crossorigin href="(\/[^"]+)">/g, (_tag, href) => {
          imports.push(href);
          return '';
        });
        hash.update(entry);
        let codeAsked = false;
        out = out.replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g, (tag, file) => {
          const asset = bundle[file];
          if (asset?.type !== 'asset') return tag;
          const css = String(asset.source);
          hash.update(file);
          const preloads = [...new Set([...css.matchAll(/url\((\/[^)]+\.woff2)\)/g)].map((m) => m[1]))]
            .filter((font) => fonts.test(font))
            .map((font) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="${font}">`);
          // Lazy chunks that share the start-up modules list this sheet among what they load. The
          // link tells their loader it is already on the page (a second copy would restyle and lay
          // out the whole page and load its fonts again); its type keeps the browser, and its
          // preload scanner, from fetching it.
          const marker = `<link rel="stylesheet" href="/${file}" type="text/x-inlined" disabled>`;
          // Over a picture, the app's code is asked for right after the first sheet's fonts.
          if (!codeAsked) {
            codeAsked = true;
            preloads.push(`<script>${afterFonts(/** @type {string} */ (entry), imports)}</script>`);
          }
          return `${preloads.join('\n    ')}\n    <style>${css.replace(/<\/(style)/gi, '<\\/$1')}</style>\n    ${marker}`;
        });
        const build = hash.digest('hex').slice(0, 16);
        // The box files' worker, which the picture's script starts early.
        const workerFile = Object.keys(bundle).find((f) => /^assets\/opfs_worker-[^/]+\.js$/.test(f));
        const filesWorker = workerFile ? `/${workerFile}` : null;
        out = out.replace(
          '<title>',
          `<meta name="mirelo-build" content="${build}" />\n    <script>${early(entry, imports, env)}</script>\n    <title>`,
        );
        out = out.replace(
          '<div id="root"></div>',
          `<div id="root"></div>\n    <script>${script(build, entry, imports, filesWorker)}</script>`,
        );
        return out;
      },
    },
  };
}

// Builds the game page (src/features/games/page/) as its own Vite entry and hands it to the
// app as one self-contained HTML text: "virtual:ludo-game-page" exports it as a string, so it
// lands in the game screen's lazy chunk only. The page's script and styles are inlined; it
// fetches nothing.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const here = path.dirname(fileURLToPath(import.meta.url));
export const GAME_PAGE_DIR = path.resolve(here, '../src/features/games/page');
const VIRTUAL_ID = 'virtual:ludo-game-page';
const RESOLVED_ID = `\0${VIRTUAL_ID}`;

/** Script text that may sit inside an inline <script> element. */
function inlineScript(code) {
  return code.replace(/<\/(script)/gi, '<\\/$1').replace(/<!--/g, '<\\!--');
}

/** Builds the page and inlines its chunks and style sheets into its HTML. */
export async function buildGamePage() {
  const result = await build({
    configFile: false,
    root: GAME_PAGE_DIR,
    base: './',
    logLevel: 'warn',
    publicDir: false,
    build: {
      write: false,
      target: 'es2022',
      modulePreload: false,
      cssCodeSplit: false,
      assetsInlineLimit: Number.MAX_SAFE_INTEGER,
      sourcemap: false,
      rolldownOptions: { input: path.join(GAME_PAGE_DIR, 'index.html') },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => r.output);
  const htmlFile = outputs.find((o) => o.type === 'asset' && o.fileName.endsWith('.html'));
  if (!htmlFile) throw new Error('the game page build produced no HTML');
  let html = String(htmlFile.source);
  const byName = new Map(outputs.map((o) => [o.fileName, o]));
  html = html.replace(/<script\b[^>]*\bsrc="\.?\/?([^"]+)"[^>]*><\/script>/g, (_tag, file) => {
    const chunk = byName.get(file);
    if (chunk?.type !== 'chunk') throw new Error(`the game page refers to ${file}`);
    return `<script type="module">${inlineScript(chunk.code)}</script>`;
  });
  html = html.replace(/<link\b[^>]*\brel="stylesheet"[^>]*\bhref="\.?\/?([^"]+)"[^>]*>/g, (_tag, file) => {
    const sheet = byName.get(file);
    if (sheet?.type !== 'asset') throw new Error(`the game page refers to ${file}`);
    return `<style>${String(sheet.source).replace(/<\/(style)/gi, '<\\/$1')}</style>`;
  });
  if (/\b(src|href)="\.?\/?assets\//.test(html)) throw new Error('the game page still refers to a file');
  return html;
}

/** @returns {import('vite').Plugin} */
export function gamePagePlugin() {
  let page = null;
  return {
    name: 'ludo-game-page',
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : null;
    },
    async load(id) {
      if (id !== RESOLVED_ID) return null;
      page ??= buildGamePage();
      const html = await page.catch((e) => {
        page = null;
        throw e;
      });
      return `export default ${JSON.stringify(html)};`;
    },
    handleHotUpdate({ file, server }) {
      if (!file.startsWith(GAME_PAGE_DIR) && !file.includes(`${path.sep}games${path.sep}bridge${path.sep}`))
        return;
      page = null;
      const mod = server.moduleGraph.getModuleById(RESOLVED_ID);
      if (mod) server.moduleGraph.invalidateModule(mod);
    },
  };
}

// Marks the chunks of screens whose code is fetched ahead of the tap that shows them (the inbox,
// a chat) for eager compilation: the engine then compiles their functions while the chunk
// streams in, off the page's thread, instead of one by one during the tap's first render. The
// chunks they import (not the start-up chunk, which has its own mark) get it too.
import path from 'node:path';

export const EAGER_MARK = '//# allFunctionsCalledOnLoad\n';

/** @param {readonly string[]} modules the screens' source files, from the project's root */
export function eagerScreensPlugin(modules) {
  const wanted = new Set(modules.map((m) => path.resolve(m)));
  return {
    name: 'mirelo-eager-screens',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const marked = new Set();
        const mark = (fileName) => {
          const chunk = bundle[fileName];
          if (chunk?.type !== 'chunk' || chunk.isEntry || marked.has(fileName)) return;
          marked.add(fileName);
          for (const imported of chunk.imports) mark(imported);
          if (chunk.code.startsWith(EAGER_MARK)) return;
          chunk.code = EAGER_MARK + chunk.code;
          // The source map's lines move down one with the code.
          const map = bundle[`${fileName}.map`];
          if (map?.type === 'asset') {
            const json = JSON.parse(String(map.source));
            json.mappings = `;${json.mappings}`;
            map.source = JSON.stringify(json);
          }
        };
        for (const chunk of Object.values(bundle)) {
          if (
            chunk.type === 'chunk' &&
            chunk.facadeModuleId &&
            wanted.has(path.resolve(chunk.facadeModuleId))
          )
            mark(chunk.fileName);
        }
      },
    },
  };
}

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { allowsBengali, checkTree, findBengaliLiterals, findDecomposed } from './check_texts.mjs';

// Built from escapes so that this file's own bytes stay clean.
const DECOMPOSED_YA = '\u09AF\u09BC';
const DECOMPOSED_RRA = '\u09A1\u09BC';
const YA = '\u09DF';
const BN = `সম${YA}`;

const roots = [];
function tree(files) {
  const root = mkdtempSync(join(tmpdir(), 'check-texts-'));
  roots.push(root);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}
afterEach(() => {
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

describe('findBengaliLiterals', () => {
  it.each([
    ['a string', `const a = '${BN}';`, 1],
    ['a template part', `const a = (n) => \`\${n} ${BN}\`;`, 1],
    ['JSX text', `const a = <p>\n  ${BN}\n</p>;`, 2],
    ['a JSX attribute', `const a = <p title="${BN}" />;`, 1],
    ['an escaped Bengali letter', "const a = '\\u0995';", 1],
  ])('finds %s', (_name, code, line) => {
    const found = findBengaliLiterals('src/x.tsx', code);
    expect(found).toHaveLength(1);
    expect(found[0].line).toBe(line);
  });

  it.each([
    ['a comment', `// ${BN}\nconst a = 'ok';`],
    ['English text', 'const a = <p title="x">Hello</p>;'],
    ['a regular expression', `const a = /[${BN}]/;`],
    ['the taka sign', "const a = '\u09F3 ' + n;"],
  ])('ignores %s', (_name, code) => {
    expect(findBengaliLiterals('src/x.tsx', code)).toEqual([]);
  });
});

describe('allowsBengali', () => {
  it.each([
    ['src/core/localization/app_localizations.ts', true],
    ['src/features/feed/widgets/home_drawer_texts.ts', true],
    ['src/features/feed/widgets/home_drawer.test.tsx', true],
    ['src/core/utils/error_util.test.ts', true],
    ['src/features/feed/widgets/home_drawer.tsx', false],
    ['src/features/feed/widgets/home_drawer_texts.tsx', false],
    ['src/core/localization_extra/x.ts', false],
  ])('%s -> %s', (path, allowed) => {
    expect(allowsBengali(path)).toBe(allowed);
  });
});

describe('findDecomposed', () => {
  it('reports each line holding a decomposed letter', () => {
    const text = `a\nস${DECOMPOSED_YA}\nস${YA}\nপ${DECOMPOSED_RRA}`;
    expect(findDecomposed(text, 'src')).toEqual([
      { line: 2, name: expect.stringContaining('U+09AF U+09BC') },
      { line: 4, name: expect.stringContaining('U+09A1 U+09BC') },
    ]);
    expect(findDecomposed(text, 'e2e').map((d) => d.line)).toEqual([2]);
  });
});

describe('checkTree', () => {
  it('passes a clean tree', () => {
    const root = tree({
      'src/features/a/a_screen.tsx':
        "import { aTexts } from './a_screen_texts';\nexport const A = () => aTexts('en').title;\n",
      'src/features/a/a_screen_texts.ts': `export const aTexts = { title: ['Title', '${BN}'] };\n`,
      'src/features/a/a_screen.test.tsx': `expect('${BN}').toBeTruthy();\n`,
      'e2e/a.e2e.ts': `await page.getByText('${BN}');\n`,
    });
    expect(checkTree(root)).toEqual([]);
  });

  it('reports planted violations with file and line', () => {
    const root = tree({
      'src/features/a/a_screen.tsx': `const ok = 1;\nconst t = isBengali ? '${BN}' : 'Same';\n`,
      'src/features/a/a_screen_texts.ts': `export const aTexts = { title: ['Title', 'স${DECOMPOSED_YA}'] };\n`,
      'src/features/a/a_screen.test.tsx': `\n\nexpect('স${DECOMPOSED_YA}');\n`,
      'e2e/a.e2e.ts': `await page.getByText('স${DECOMPOSED_YA}');\n`,
    });
    expect(checkTree(root).sort()).toEqual([
      'e2e/a.e2e.ts:1: decomposed letter U+09AF U+09BC (য়, write U+09DF)',
      `src/features/a/a_screen.test.tsx:3: decomposed letter U+09AF U+09BC (য়, write U+09DF)`,
      `src/features/a/a_screen.tsx:2: Bengali text outside a *_texts.ts declaration: "${BN}"`,
      `src/features/a/a_screen_texts.ts:1: decomposed letter U+09AF U+09BC (য়, write U+09DF)`,
    ]);
  });
});

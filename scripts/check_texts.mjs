#!/usr/bin/env node
// Keeps the app's texts in one shape:
// 1. Bengali text lives only in the localization folder, in `*_texts.ts` declarations and in
//    tests; any other string, template or JSX text holding a Bengali letter is refused.
// 2. The nukta letters য় ড় ঢ় are written as their single code points (U+09DF, U+09DC, U+09DD):
//    the decomposed pairs that editors produce never appear in the source bytes of src/ (য় also
//    not in e2e/; the e2e files quote the fixture server's sample posts as they are). A text
//    that must keep the pair writes it with \u escapes.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

// The taka sign (U+09F3) is a currency symbol shown in both languages, not Bengali text.
const BENGALI = /[\u0980-\u09F2\u09F4-\u09FF]/;

// Base letter + nukta (U+09BC): য় ড় ঢ় in decomposed form.
const DECOMPOSED = [
  { pattern: '\u09AF\u09BC', name: 'U+09AF U+09BC (য়, write U+09DF)', trees: ['src', 'e2e'] },
  { pattern: '\u09A1\u09BC', name: 'U+09A1 U+09BC (ড়, write U+09DC)', trees: ['src'] },
  { pattern: '\u09A2\u09BC', name: 'U+09A2 U+09BC (ঢ়, write U+09DD)', trees: ['src'] },
];

/** Paths (relative, with "/") where Bengali literals are allowed. */
export function allowsBengali(path) {
  return (
    path.startsWith('src/core/localization/') || path.endsWith('_texts.ts') || /\.test\.tsx?$/.test(path)
  );
}

function lineOf(sourceFile, pos) {
  return sourceFile.getLineAndCharacterOfPosition(pos).line + 1;
}

/** Every string, template part and JSX text of `text` that holds a Bengali letter. */
export function findBengaliLiterals(path, text) {
  const kind = path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const sourceFile = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, kind);
  const found = [];
  const visit = (node) => {
    switch (node.kind) {
      case ts.SyntaxKind.StringLiteral:
      case ts.SyntaxKind.NoSubstitutionTemplateLiteral:
      case ts.SyntaxKind.TemplateHead:
      case ts.SyntaxKind.TemplateMiddle:
      case ts.SyntaxKind.TemplateTail:
      case ts.SyntaxKind.JsxText:
        if (BENGALI.test(node.text)) {
          found.push({ line: lineOf(sourceFile, node.getStart(sourceFile)), text: node.text });
        }
        break;
      default:
        break;
    }
    ts.forEachChild(node, visit);
  };
  visit(sourceFile);
  return found;
}

/** Every line of `text` whose bytes hold a decomposed nukta letter refused in `tree`. */
export function findDecomposed(text, tree = 'src') {
  const found = [];
  const checked = DECOMPOSED.filter((d) => d.trees.includes(tree));
  text.split('\n').forEach((line, i) => {
    for (const d of checked) if (line.includes(d.pattern)) found.push({ line: i + 1, name: d.name });
  });
  return found;
}

function* walk(dir) {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    const full = join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(full);
    else if (entry.isFile()) yield full;
  }
}

const toPosix = (p) => p.split(sep).join('/');

/** The problems found under `root`, as "file:line: message" lines. */
export function checkTree(root) {
  const problems = [];
  for (const top of ['src', 'e2e']) {
    for (const full of walk(join(root, top))) {
      const path = toPosix(relative(root, full));
      const text = readFileSync(full, 'utf8');
      for (const d of findDecomposed(text, top))
        problems.push(`${path}:${d.line}: decomposed letter ${d.name}`);
      if (top === 'src' && /\.tsx?$/.test(path) && !allowsBengali(path)) {
        for (const lit of findBengaliLiterals(path, text)) {
          problems.push(
            `${path}:${lit.line}: Bengali text outside a *_texts.ts declaration: ${JSON.stringify(lit.text.slice(0, 40))}`,
          );
        }
      }
    }
  }
  return problems;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = process.argv[2] ?? process.cwd();
  const problems = checkTree(root);
  for (const p of problems) console.error(p);
  if (problems.length > 0) {
    console.error(`check_texts: ${problems.length} problem(s)`);
    process.exit(1);
  }
}

// Fails with a clear message when this Node.js is not one that package.json's "engines" names.
// The range there is a list of "^A.B.C" and ">=A.B.C" alternatives joined by "||".
import { readFileSync } from 'node:fs';

const range = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).engines.node;
const parse = (v) => v.split('.').map(Number);
const compare = (a, b) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2];
const current = parse(process.versions.node);

const fits = range.split('||').some((alternative) => {
  const m = /^\s*(\^|>=)(\d+\.\d+\.\d+)\s*$/.exec(alternative);
  if (!m) throw new Error(`package.json: cannot read the Node.js range "${alternative.trim()}"`);
  const floor = parse(m[2]);
  return compare(current, floor) >= 0 && (m[1] === '>=' || current[0] === floor[0]);
});
if (!fits) {
  console.error(`Node.js ${process.versions.node} does not fit this project: it needs ${range}.`);
  process.exit(1);
}

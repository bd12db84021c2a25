import { describe, expect, it } from 'vitest';
import { topLevelRules } from './first_screen_plugin.mjs';

describe('the start-up sheet split into its top-level rules', () => {
  it.each([
    ['plain rules', 'a{color:red}b{color:blue}', ['a{color:red}', 'b{color:blue}']],
    ['a block of rules stays one', '@media (x){a{b:c}d{e:f}}g{h:i}', ['@media (x){a{b:c}d{e:f}}', 'g{h:i}']],
    ['statements end at their ";"', '@layer a,b;a{b:c}', ['@layer a,b;', 'a{b:c}']],
    [
      'braces and quotes in strings',
      'a:after{content:"}{\\"\'"}b{c:d}',
      ['a:after{content:"}{\\"\'"}', 'b{c:d}'],
    ],
    ['comments', '/* a{ */a{b:c}/*}*/d{e:f}', ['/* a{ */a{b:c}', '/*}*/d{e:f}']],
    ['line breaks become spaces', 'a,\nb{c:d}\n\ne{f:g}', ['a, b{c:d}', 'e{f:g}']],
  ])('%s', (_name, css, rules) => {
    expect(topLevelRules(css)).toEqual(rules);
    for (const rule of topLevelRules(css)) expect(rule).not.toContain('\n');
  });
});

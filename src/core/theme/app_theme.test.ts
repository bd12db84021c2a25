/*
 * Reads theme.css as text and checks it against the values in AppTheme, so the two copies of the
 * look cannot drift apart unnoticed. Two regexes cut out the light and the dark block, `variables`
 * turns each into a map from name to lowercase value, and the dark map is laid over the light one.
 * The second suite scans CSS modules for `var()` names that the light map lacks.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppTheme, type AppThemeData, THEME_VARIABLES } from './app_theme';

const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');

/**
 * Values are trimmed and lowercased, so `--brand: #1877F2;` is kept as '#1877f2'. A name declared
 * twice keeps its last value, and a declaration without a closing semicolon is not picked up.
 */
function variables(block: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const m of block.matchAll(/(--[a-z0-9-]+)\s*:\s*([^;]+);/g))
    out.set(m[1]!, m[2]!.trim().toLowerCase());
  return out;
}

/**
 * The lazy match ends at the first `}` that starts a line, so the closing brace of `:root` must
 * stay unindented. If the block is not found, `exec` gives null and the whole file fails while
 * loading.
 */
const lightBlock = /:root\s*{([\s\S]*?)\n}/.exec(css)![1]!;
const darkBlock = /@media \(prefers-color-scheme: dark\)\s*{\s*:root\s*{([\s\S]*?)}\s*}/.exec(css)![1]!;
const light = variables(lightBlock);
/**
 * Later entries win, as in the cascade: the dark block need only list what changes, and everything
 * else keeps its light value.
 */
const dark = new Map([...light, ...variables(darkBlock)]);

describe('theme.css and AppTheme', () => {
  it.each([
    ['light', AppTheme.lightTheme, light],
    ['dark', AppTheme.darkTheme, dark],
  ] as const)('the %s variables carry the AppTheme colours', (_name, theme: AppThemeData, vars) => {
    for (const [field, variable] of Object.entries(THEME_VARIABLES)) {
      // The variable name sits in both arrays only so that a failure tells which variable is
      // wrong.
      expect([variable, vars.get(variable)]).toEqual([
        variable,
        theme[field as keyof typeof THEME_VARIABLES].toLowerCase(),
      ]);
    }
  });

  it('keeps the brand, message colours and shapes the same in both looks', () => {
    for (const [name, value] of [
      ['--brand', '#1877f2'],
      ['--secondary', '#42b72a'],
      ['--success', '#00a400'],
      ['--danger', '#d32f2f'],
      ['--button-bg', '#1877f2'],
      ['--button-text', '#ffffff'],
      ['--radius-field', '24px'],
      ['--radius-button', '8px'],
      ['--radius-snackbar', '10px'],
    ]) {
      expect([name, light.get(name!)]).toEqual([name, value]);
      expect([name, dark.get(name!)]).toEqual([name, value]);
    }
  });

  it('defines every variable other views rely on', () => {
    const required = [
      '--on-brand',
      '--error',
      '--surface',
      '--on-surface',
      '--background',
      '--on-background',
      '--scaffold',
      '--appbar-bg',
      '--appbar-icon',
      '--appbar-title',
      '--card',
      '--divider',
      '--field-bg',
      '--hint',
      '--text-secondary',
    ];
    expect(required.filter((v) => !light.has(v))).toEqual([]);
    // Covers the `var()` references inside theme.css itself. A name declared only in the dark
    // block fails here, because it would be undefined in the light look.
    const used = new Set([...css.matchAll(/var\((--[a-z0-9-]+)/g)].map((m) => m[1]!));
    expect([...used].filter((v) => !light.has(v))).toEqual([]);
  });

  it('fades a change of look over 200 ms', () => {
    expect(light.get('--theme-transition-ms')).toBe(`${AppTheme.themeTransitionMs}ms`);
  });
});

describe('component styles', () => {
  const root = new URL('../../', import.meta.url);
  const mine = ['app_bar', 'app_dialog', 'icon_button', 'menu_item', 'primary_button', 'scaffold'];
  const files = [
    ...readdirSync(new URL('platform/ui/', root)).map((f) => `platform/ui/${f}`),
    ...[...mine, 'snack_bar_view', 'spinner', 'text_button', 'text_field'].map(
      (n) => `core/widgets/${n}.module.css`,
    ),
  ].filter((f) => f.endsWith('.module.css'));

  it.each(files)('%s only uses variables the theme defines', (file) => {
    const text = readFileSync(new URL(file, root), 'utf8');
    const missing = [...text.matchAll(/var\((--[a-z0-9-]+)/g)].map((m) => m[1]!).filter((v) => !light.has(v));
    expect(missing).toEqual([]);
  });
});

/*
 * Checks how the page template is filled, using a tiny template that holds each slot and the name
 * slot twice. The finished HTML is compared as plain text, so escaping is judged by its exact
 * characters. The last table feeds raw values to the reader of the test die, which drops what is
 * not a number.
 */
import { describe, expect, it } from 'vitest';
import { buildGamePageDocument, CONFIG_SLOT, LANG_SLOT, NAME_SLOT, testDice } from './game_page_document';

const TEMPLATE = `${LANG_SLOT}<head>${CONFIG_SLOT}</head><span id="lbPlayerName">${NAME_SLOT}</span><b id="bottomPlayerName">${NAME_SLOT}</b>`;
const config = { isBengali: true, hostOrigin: 'https://app.example', diceSeed: null, diceRolls: [] };

describe('the game page document', () => {
  it('puts the name in both places as text, never as markup', () => {
    // `$&` would insert the matched text if the name were used as a replacement string for
    // `replace`; it has to come out literally, with just its ampersand escaped.
    const html = buildGamePageDocument(TEMPLATE, '<img src=x onerror=alert(1)> & $&', config);
    expect(html).toContain('<span id="lbPlayerName">&lt;img src=x onerror=alert(1)&gt; &amp; $&amp;</span>');
    expect(html).toContain('<b id="bottomPlayerName">&lt;img');
    expect(html).not.toContain('<img');
  });

  it.each([
    [true, '<html lang="bn">', '"isBengali":true'],
    [false, '<html lang="en">', '"isBengali":false'],
  ])('Bengali %s: language and flag', (isBengali, lang, flag) => {
    const html = buildGamePageDocument(TEMPLATE, 'A', { ...config, isBengali });
    expect(html.startsWith(lang)).toBe(true);
    expect(html).toContain(flag);
  });

  it('keeps the settings inside their script element', () => {
    const html = buildGamePageDocument(TEMPLATE, 'A', {
      ...config,
      hostOrigin: '</script><script>x()</script>',
    });
    expect(html.match(/<\/script>/g)).toHaveLength(1);
    const json = /id="ludoConfig">(.*?)<\/script>/.exec(html)![1]!;
    expect(JSON.parse(json).hostOrigin).toBe('</script><script>x()</script>');
  });

  it.each([
    [undefined, { diceSeed: null, diceRolls: [] }],
    [
      { seed: 7, rolls: [6, 'x', 2] },
      { diceSeed: 7, diceRolls: [6, 2] },
    ],
    [{ seed: 'x' }, { diceSeed: null, diceRolls: [] }],
  ])('a test die %j', (source, dice) => {
    expect(testDice(source)).toEqual(dice);
  });
});

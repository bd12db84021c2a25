/*
 * Checks the string table, the getters generated from it, the language choice and the delegate.
 * The table itself drives the per-key tests, so a new entry is covered without another test, while
 * the fixed texts guard against unintended rewording. One English and one Bengali instance are
 * shared by the tests, which only read them.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations, STRING_TABLE, type StringKey } from './app_localizations';
import { AppLocalizationsDelegate } from './app_localizations_delegate';

const keys = Object.keys(STRING_TABLE) as StringKey[];
const en = new AppLocalizations('en');
const bn = new AppLocalizations('bn');
/**
 * Covers the Bengali Unicode block. The pattern has no anchors, so a single character is enough to
 * match.
 */
const BENGALI = /[\u0980-\u09FF]/;

describe('AppLocalizations', () => {
  it('has the 125 texts, each with a getter', () => {
    expect(keys).toHaveLength(125);
    // The getters are not enumerable, so Object.keys would miss them; the property descriptors
    // tell them from methods such as text(). isBengali is left out because it is a getter without
    // a table entry.
    const getters = Object.getOwnPropertyNames(AppLocalizations.prototype).filter(
      (n) => Object.getOwnPropertyDescriptor(AppLocalizations.prototype, n)?.get && n !== 'isBengali',
    );
    // Sorting works in place, so keys is copied first to leave the table's order as it is for the
    // other tests.
    expect(getters.sort()).toEqual([...keys].sort());
  });

  it.each(keys)('%s has an English and a Bengali text, each given by its getter', (key) => {
    const [english, bengali] = STRING_TABLE[key];
    expect(english.trim()).not.toBe('');
    expect(english).not.toMatch(BENGALI);
    // Bengali texts may keep Latin words, as "Google দিয়ে সাইন ইন" does, so this asks for some
    // Bengali rather than nothing else.
    expect(bengali).toMatch(BENGALI);
    expect((en as unknown as Record<string, string>)[key]).toBe(english);
    expect((bn as unknown as Record<string, string>)[key]).toBe(bengali);
  });

  it('keeps the given texts exactly', () => {
    expect(en.serverError).toBe('Server Error');
    expect(bn.serverError).toBe('সার্ভার এরর');
    expect(en.publishPost).toBe('Post');
  });

  // Entries whose Bengali other screens give: the texts are theirs, not a translation of our own.
  it.each([
    ['whatsOnYourMind', 'আপনার মনে কি চলছে?'],
    ['privacyFriends', 'বন্ধুগণ'],
    ['confirmDeleteChat', 'আপনি কি এই কথোপকথনটি সম্পূর্ণ মুছে ফেলতে চান?'],
    ['onlineFriends', 'অনলাইন ফ্রেন্ডস'],
    ['walletAndBoost', 'মাই ও\u09DFালেট ও বুস্ট'],
    ['monetizationTitle', 'মনেটাইজেশন ও আর্নিং'],
  ] as const)('%s reads %s in Bengali', (key, text) => {
    expect(bn[key]).toBe(text);
  });

  it('writes য় as one code point, except where the text keeps য + nukta', () => {
    const decomposed = keys.filter((k) => STRING_TABLE[k][1].includes('\u09AF\u09BC'));
    expect(decomposed).toEqual(['statusActive']);
    expect(bn.boostDuration).toBe('মে\u09DFাদ');
  });

  it.each([
    ['bn', true],
    ['bn-BD', true],
    ['bn_IN', true],
    ['BN', true],
    ['en', false],
    ['en-US', false],
    ['fr', false],
  ])('isBengali for %s is %s', (code, expected) => {
    expect(new AppLocalizations(code).isBengali).toBe(expected);
  });

  it('of() gives the context table, and English outside the localisation scope', () => {
    // toBe compares identity: the context's own table must come back, not an equal new one.
    expect(AppLocalizations.of({ l10n: bn })).toBe(bn);
    expect(AppLocalizations.of(null).isBengali).toBe(false);
    expect(AppLocalizations.of(undefined).logOut).toBe('Log Out');
  });

  it('the delegate supports exactly Bengali and English', () => {
    expect(AppLocalizationsDelegate.supportedLocales).toEqual(['bn', 'en']);
    // "bn-BD" is expected to pass although the supported list holds only bare codes, so the region
    // part must not count.
    expect(['bn', 'en', 'bn-BD', 'fr', 'hi'].map((c) => AppLocalizationsDelegate.isSupported(c))).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    expect(AppLocalizationsDelegate.load('bn').homeNav).toBe('হোম');
  });
});

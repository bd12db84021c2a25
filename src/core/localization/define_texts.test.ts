/*
 * Checks that a table of English and Bengali pairs gives the right texts for a language code and
 * for an object with `isBengali`, and that both ways of asking share one built object.
 */
import { describe, expect, it } from 'vitest';
import { defineTexts } from './define_texts';

describe('defineTexts', () => {
  const texts = defineTexts({
    title: ['Chats', 'চ্যাট'],
    count: [(n: number) => `${n} new`, (n: number) => `${n}টি নতুন`],
  });

  it.each([
    ['en' as const, 'Chats', '3 new'],
    ['bn' as const, 'চ্যাট', '3টি নতুন'],
  ])('reads the %s texts, plain and with parameters', (lang, title, count) => {
    expect(texts(lang).title).toBe(title);
    expect(texts(lang).count(3)).toBe(count);
    expect(texts({ isBengali: lang === 'bn' }).title).toBe(title);
  });

  it('builds each language once', () => {
    expect(texts('bn')).toBe(texts({ isBengali: true }));
  });
});

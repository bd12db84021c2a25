import type { LanguageCode } from './app_localizations';

type Text = string | ((...args: never[]) => string);

/** One text in its two languages: English first, then Bengali (same shape for both). */
export type TextPair = readonly [en: Text, bn: Text];

export type TextTable = Record<string, TextPair>;

/** The table read in one language: plain texts become strings, parameterised ones functions. */
export type Texts<T extends TextTable> = { readonly [K in keyof T]: T[K][0] };

/** Anything that knows the current language (`AppLocalizations`, a view context's `l10n`). */
export type LanguageSource = LanguageCode | { readonly isBengali: boolean };

/**
 * Declares a screen's texts once with both languages, e.g.
 * `const texts = defineTexts({ title: ['Chats', 'চ্যাট'], count: [(n: number) => `${n} new`, (n: number) => `${n}টি নতুন`] })`,
 * then `texts(l10n).title`. Each language's object is built once.
 */
export function defineTexts<T extends TextTable>(table: T): (lang: LanguageSource) => Texts<T> {
  const built: Partial<Record<LanguageCode, Texts<T>>> = {};
  return (lang) => {
    const code: LanguageCode = typeof lang === 'string' ? lang : lang.isBengali ? 'bn' : 'en';
    let texts = built[code];
    if (!texts) {
      const index = code === 'bn' ? 1 : 0;
      const out: Record<string, Text> = {};
      for (const [key, pair] of Object.entries(table)) out[key] = pair[index];
      texts = out as Texts<T>;
      built[code] = texts;
    }
    return texts;
  };
}

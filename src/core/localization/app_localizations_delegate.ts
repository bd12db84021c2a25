import { AppLocalizations } from './app_localizations';

/** Makes string tables for the app's two languages ("bn", then "en"). */
export class AppLocalizationsDelegate {
  static readonly supportedLocales = ['bn', 'en'] as const;

  static isSupported(languageCode: string): boolean {
    const lang = languageCode.split(/[-_]/)[0]!.toLowerCase();
    return lang === 'bn' || lang === 'en';
  }

  static load(languageCode: string): AppLocalizations {
    return new AppLocalizations(languageCode);
  }
}

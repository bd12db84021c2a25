import { Cubit } from '../bloc/bloc';
import { PREFERENCES_BOX } from '../storage/box_names';
import { boxStore } from '../storage/box_store';
import { debugLog } from '../utils/debug_log';
import type { LanguageCode } from './app_localizations';

const LANGUAGE_KEY = 'selected_language';

function isLanguageCode(value: unknown): value is LanguageCode {
  return value === 'en' || value === 'bn';
}

/**
 * The app-wide language: English at first, then the language stored on the device, then
 * whatever the user picks.
 */
export class LanguageCubit extends Cubit<LanguageCode> {
  private readonly loading: Promise<void>;
  private chosen = false;

  constructor() {
    super('en');
    this.loading = this._loadSavedLanguage();
  }

  /** Resolves once the stored language has been read (or failed to be). */
  whenLoaded(): Promise<void> {
    return this.loading;
  }

  private async _loadSavedLanguage(): Promise<void> {
    try {
      const box = await boxStore.openBox(PREFERENCES_BOX);
      const stored = box.get(LANGUAGE_KEY, 'en');
      // A pick made while the box was opening is newer than what is stored.
      if (this.chosen) return;
      // Only setLanguage writes this key; anything else on disk is treated as damage.
      this.emit(isLanguageCode(stored) ? stored : 'en');
    } catch (e) {
      debugLog('_loadSavedLanguage error: ', e);
      if (!this.chosen) this.emit('en');
    }
  }

  /** Switches at once, then stores the choice; codes other than "bn" and "en" are ignored. */
  async setLanguage(code: string): Promise<void> {
    if (!isLanguageCode(code)) return;
    this.chosen = true;
    this.emit(code);
    try {
      const box = await boxStore.openBox(PREFERENCES_BOX);
      await box.put(LANGUAGE_KEY, code);
    } catch (e) {
      debugLog('setLanguage error: ', e);
    }
  }
}

import type { Equatable } from '../../../core/bloc/equatable';
import { appUpdateInfoBengaliTexts } from './app_update_info_texts';

/** The release notes shown when the server sends none (Bengali in both languages). */
export const DEFAULT_CHANGE_NOTES = appUpdateInfoBengaliTexts.defaultChangeNotes;

/** A version-check reply that cannot be used (a field of the wrong type). */
export class UnusableVersionReplyError extends Error {
  constructor(key: string) {
    super(`Version reply field "${key}" has the wrong type`);
    this.name = 'UnusableVersionReplyError';
  }
}

type Kind = 'text' | 'boolean' | 'integer';

function read<T>(json: Record<string, unknown>, key: string, kind: Kind, fallback: T): T {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  const ok =
    kind === 'text'
      ? typeof v === 'string'
      : kind === 'boolean'
        ? typeof v === 'boolean'
        : Number.isInteger(v);
  if (!ok) throw new UnusableVersionReplyError(key);
  return v as T;
}

/** What the server says about the installed version and the update package. */
export class AppUpdateInfo implements Equatable {
  constructor(
    readonly currentVersion: string = '1.0.0',
    readonly newVersion: string = '1.0.0',
    readonly updateAvailable: boolean = false,
    readonly updateRequired: boolean = false,
    readonly packageUrl: string = '',
    readonly changeNotes: string = DEFAULT_CHANGE_NOTES,
  ) {}

  /** Reads the reply's top level; throws `UnusableVersionReplyError` for a wrongly typed field. */
  static fromJson(json: Record<string, unknown>): AppUpdateInfo {
    // Not used, but a wrong type still makes the reply unusable.
    read(json, 'client_build', 'integer', 0);
    read(json, 'latest_build', 'integer', 0);
    read(json, 'min_version', 'text', '');
    return new AppUpdateInfo(
      read(json, 'client_version', 'text', '1.0.0'),
      read(json, 'latest_version', 'text', '1.0.0'),
      read(json, 'is_update_available', 'boolean', false),
      read(json, 'force_update', 'boolean', false),
      read(json, 'apk_url', 'text', ''),
      read(json, 'release_notes', 'text', DEFAULT_CHANGE_NOTES),
    );
  }

  /** Any update, available or required, blocks the app the same way. */
  get blocksApp(): boolean {
    return this.updateAvailable || this.updateRequired;
  }

  get props(): readonly unknown[] {
    return [
      this.currentVersion,
      this.newVersion,
      this.updateAvailable,
      this.updateRequired,
      this.packageUrl,
      this.changeNotes,
    ];
  }
}

import { formatIsoTime } from '../../../core/models/iso_time';
import { type JsonMap, readFlag, readText, readTime } from '../../../core/models/json_reading';
import { privateFolderModelTexts } from './private_folder_model_texts';
import { lenientInteger } from './vault_json';

/** One vault folder. Immutable. */
export class PrivateFolderModel {
  constructor(
    readonly id: number,
    readonly userId: number,
    readonly name: string,
    readonly colorCode: string,
    /** The key of the folder's symbol; the app always creates "folder". */
    readonly icon: string,
    readonly isPasswordProtected: boolean,
    readonly passwordType: string,
    /** How many items the server counts in the folder. */
    readonly notesCount: number,
    readonly createdAt: Date | null,
    readonly updatedAt: Date | null,
  ) {}

  /** Throws when a text field holds anything but a string or null. */
  static fromJson(json: JsonMap): PrivateFolderModel {
    return new PrivateFolderModel(
      lenientInteger(json.id, 0),
      lenientInteger(json.user_id, 0),
      readText(json.name, 'name') ?? privateFolderModelTexts.unnamedFolder,
      readText(json.color_code, 'color_code') ?? '#1877F2',
      readText(json.icon, 'icon') ?? 'folder',
      readFlag(json.is_password_protected),
      readText(json.password_type, 'password_type') ?? 'account',
      lenientInteger(json.notes_count, 0),
      readTime(json.created_at),
      readTime(json.updated_at),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      user_id: this.userId,
      name: this.name,
      color_code: this.colorCode,
      icon: this.icon,
      is_password_protected: this.isPasswordProtected,
      password_type: this.passwordType,
      notes_count: this.notesCount,
      created_at: this.createdAt ? formatIsoTime(this.createdAt) : null,
      updated_at: this.updatedAt ? formatIsoTime(this.updatedAt) : null,
    };
  }
}

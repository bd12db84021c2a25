import { formatIsoTime } from '../../../core/models/iso_time';
import { type JsonMap, readFlag, readTextForm, readTime } from '../../../core/models/json_reading';
import { numberToInteger } from './vault_json';

export type VaultItemType = 'note' | 'image' | 'pdf' | 'file';

/** One vault item: a written note, a picture, a PDF or any other file. Immutable. */
export class PrivateNoteModel {
  constructor(
    readonly id: number,
    readonly userId: number,
    /** null: the vault's top level. */
    readonly folderId: number | null,
    /** "note", "image", "pdf" or "file"; any text is kept as the server sent it. */
    readonly type: string,
    readonly title: string,
    /** Plain text the server writes; the app never sends it. */
    readonly previewSnippet: string | null,
    readonly contentHtml: string | null,
    readonly fileUrl: string | null,
    readonly fileName: string | null,
    readonly mimeType: string | null,
    readonly isPasswordProtected: boolean,
    /** "account" (the account's own proof opens it) or "custom" (a PIN of its own). */
    readonly passwordType: string,
    readonly telegramFileId: string | null,
    /** The file's second address, used when `fileUrl` is absent. */
    readonly telegramFileUrl: string | null,
    readonly fileSizeBytes: number,
    readonly colorCode: string,
    readonly isPinned: boolean,
    readonly createdAt: Date | null,
    readonly updatedAt: Date | null,
  ) {}

  /** Throws when an id or the size holds anything but a number or null. */
  static fromJson(json: JsonMap): PrivateNoteModel {
    return new PrivateNoteModel(
      numberToInteger(json, 'id') ?? 0,
      numberToInteger(json, 'user_id') ?? 0,
      numberToInteger(json, 'folder_id'),
      readTextForm(json.type) ?? 'note',
      readTextForm(json.title) ?? '',
      readTextForm(json.preview_snippet),
      readTextForm(json.content_html),
      readTextForm(json.file_url),
      readTextForm(json.file_name),
      readTextForm(json.mime_type),
      readFlag(json.is_password_protected),
      readTextForm(json.password_type) ?? 'account',
      readTextForm(json.telegram_file_id),
      readTextForm(json.telegram_file_url),
      numberToInteger(json, 'file_size_bytes') ?? 0,
      readTextForm(json.color_code) ?? '#1877F2',
      readFlag(json.is_pinned),
      readTime(json.created_at),
      readTime(json.updated_at),
    );
  }

  get isImage(): boolean {
    return this.type === 'image' || this.mimeType?.startsWith('image/') === true;
  }

  get isPdf(): boolean {
    return this.type === 'pdf' || this.fileName?.toLowerCase().endsWith('.pdf') === true;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      user_id: this.userId,
      folder_id: this.folderId,
      type: this.type,
      title: this.title,
      preview_snippet: this.previewSnippet,
      content_html: this.contentHtml,
      file_url: this.fileUrl,
      file_name: this.fileName,
      mime_type: this.mimeType,
      is_password_protected: this.isPasswordProtected,
      password_type: this.passwordType,
      telegram_file_id: this.telegramFileId,
      telegram_file_url: this.telegramFileUrl,
      file_size_bytes: this.fileSizeBytes,
      color_code: this.colorCode,
      is_pinned: this.isPinned,
      created_at: this.createdAt ? formatIsoTime(this.createdAt) : null,
      updated_at: this.updatedAt ? formatIsoTime(this.updatedAt) : null,
    };
  }
}

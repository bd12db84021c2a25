import { ApiConstants } from '../../../core/constants/api_constants';
import { isJsonObject, type JsonMap } from '../../../core/models/json_reading';
import { ApiClient, type ApiResponse } from '../../../core/network/api_client';
import { PrivateFolderModel } from '../models/private_folder_model';
import { PrivateNoteModel } from '../models/private_note_model';

/** One proof of who the user is, as the unlock requests carry it. */
export interface UnlockProof {
  isGoogle?: boolean;
  isDeviceLock?: boolean;
  password?: string | null;
  googleId?: string | null;
  googleEmail?: string | null;
  /** The Google sign-in's ID token, so that the server can check who signed in. */
  googleIdToken?: string | null;
}

export interface CreateNoteArgs {
  title: string;
  type: string;
  folderId: number | null;
  isPasswordProtected: boolean;
  password: string | null;
  passwordType: string;
  contentHtml?: string | null;
  /** A picked file; the multipart form is used only while it can still be read. */
  file?: Blob | null;
  /** The picked file's name (its path's last part); a File's own name when absent. */
  fileName?: string | null;
  colorCode?: string;
  isPinned?: boolean;
}

export interface UpdateNoteArgs {
  id: number;
  title: string;
  contentHtml: string;
  folderId: number | null;
  currentPassword: string | null;
  colorCode: string;
  isPinned: boolean;
  isPasswordProtected: boolean;
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
  pdf: 'application/pdf',
  txt: 'text/plain',
  csv: 'text/csv',
  json: 'application/json',
  zip: 'application/zip',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
};

/** The content type a file name's extension gives; "application/octet-stream" when none. */
export function contentTypeFor(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const ext = dot >= 0 ? fileName.slice(dot + 1).toLowerCase() : '';
  return CONTENT_TYPES[ext] ?? 'application/octet-stream';
}

const given = (v: string | null | undefined): v is string => v !== null && v !== undefined;
const nonEmpty = (v: string | null | undefined): v is string => given(v) && v.length > 0;

/** The unlock body: the two flags, then whatever the proof carries. */
function unlockBody(proof: UnlockProof, allowDeviceLock: boolean): JsonMap {
  const body: JsonMap = {
    is_google: proof.isGoogle ?? false,
    is_device_lock: allowDeviceLock ? (proof.isDeviceLock ?? false) : false,
  };
  if (nonEmpty(proof.password)) body.password = proof.password;
  if (given(proof.googleId)) body.google_id = proof.googleId;
  if (given(proof.googleEmail)) body.google_email = proof.googleEmail;
  if (nonEmpty(proof.googleIdToken)) body.id_token = proof.googleIdToken;
  return body;
}

/** The reply's object when its "success" is exactly true. */
function successBody(res: ApiResponse): JsonMap | null {
  return isJsonObject(res.data) && res.data.success === true ? res.data : null;
}

function readOne<T>(res: ApiResponse, key: string, read: (json: JsonMap) => T): T | null {
  const body = successBody(res);
  const payload = body?.[key];
  return isJsonObject(payload) ? read({ ...payload }) : null;
}

/** The records under `key` of an accepted reply; throws for a refusal or a record that does not read. */
function readList<T>(res: ApiResponse, key: string, read: (json: JsonMap) => T): T[] {
  const body = successBody(res);
  if (!body) throw new TypeError(`the reply for "${key}" is no success`);
  const payload = body[key];
  if (!Array.isArray(payload)) return [];
  return payload.map((item) => {
    if (!isJsonObject(item)) throw new TypeError(`an element of "${key}" is not an object`);
    return read({ ...item });
  });
}

/** Whether a picked file can still be read (a file removed from disk since it was picked cannot). */
async function readable(file: Blob): Promise<boolean> {
  try {
    await file.slice(0, 1).arrayBuffer();
    return true;
  } catch {
    return false;
  }
}

/**
 * The vault's only link to the server. Every call is one request; none throws, and a failure of
 * any kind (refusal, lost connection, malformed reply) gives the call's empty result. Secrets
 * pass through to the request body and are never logged or kept.
 */
export class PrivateNoteService {
  private static _instance: PrivateNoteService | null = null;

  static get instance(): PrivateNoteService {
    PrivateNoteService._instance ??= PrivateNoteService._internal();
    return PrivateNoteService._instance;
  }

  private static _internal(): PrivateNoteService {
    return new PrivateNoteService(ApiClient.instance);
  }

  private constructor(private readonly _api: ApiClient) {}

  /** Tests start from a fresh service on a fresh client. */
  static debugReset(): void {
    PrivateNoteService._instance = null;
  }

  async fetchNotes(folderId: number | null = null): Promise<PrivateNoteModel[]> {
    return this.loadNotes(folderId).catch(() => []);
  }

  async fetchFolders(): Promise<PrivateFolderModel[]> {
    return this.loadFolders().catch(() => []);
  }

  /** As `fetchNotes`, but a failure throws: the vault's own lists tell a failure from no items. */
  async loadNotes(folderId: number | null = null): Promise<PrivateNoteModel[]> {
    const res = await this._api.get(
      '/notes',
      folderId !== null ? { queryParameters: { folder_id: folderId } } : {},
    );
    return readList(res, 'notes', PrivateNoteModel.fromJson);
  }

  /** As `fetchFolders`, but a failure throws. */
  async loadFolders(): Promise<PrivateFolderModel[]> {
    return readList(await this._api.get('/notes/folders'), 'folders', PrivateFolderModel.fromJson);
  }

  async createNote(args: CreateNoteArgs): Promise<PrivateNoteModel | null> {
    const colorCode = args.colorCode ?? '#1877F2';
    const isPinned = args.isPinned ?? false;
    try {
      const file = args.file ?? null;
      const name = args.fileName ?? (file instanceof File ? file.name : '');
      let data: JsonMap | FormData;
      if (file && name !== '' && (await readable(file))) {
        const form = new FormData();
        form.append('title', args.title);
        form.append('type', args.type);
        form.append('is_password_protected', args.isPasswordProtected ? '1' : '0');
        form.append('password_type', args.passwordType);
        form.append('color_code', colorCode);
        form.append('is_pinned', isPinned ? '1' : '0');
        if (args.folderId !== null) form.append('folder_id', String(args.folderId));
        if (nonEmpty(args.password)) form.append('password', args.password);
        const fileName = name.slice(name.lastIndexOf('/') + 1);
        form.append('file', new Blob([file], { type: contentTypeFor(fileName) }), fileName);
        data = form;
      } else {
        data = {
          title: args.title,
          content_html: args.contentHtml ?? '',
          type: args.type,
          is_password_protected: args.isPasswordProtected,
          password_type: args.passwordType,
          color_code: colorCode,
          is_pinned: isPinned,
        };
        if (args.folderId !== null) data.folder_id = args.folderId;
        if (nonEmpty(args.password)) data.password = args.password;
      }
      return readOne(await this._api.post('/notes', { data }), 'note', PrivateNoteModel.fromJson);
    } catch {
      return null;
    }
  }

  async updateNote(args: UpdateNoteArgs): Promise<PrivateNoteModel | null> {
    const body: JsonMap = { title: args.title, content_html: args.contentHtml };
    if (args.folderId !== null) body.folder_id = args.folderId;
    if (nonEmpty(args.currentPassword)) body.current_password = args.currentPassword;
    body.color_code = args.colorCode;
    body.is_pinned = args.isPinned;
    body.is_password_protected = args.isPasswordProtected;
    try {
      const res = await this._api.put(ApiConstants.noteDetails(args.id), body);
      return readOne(res, 'note', PrivateNoteModel.fromJson);
    } catch {
      return null;
    }
  }

  async deleteNote(id: number): Promise<boolean> {
    try {
      return successBody(await this._api.delete(ApiConstants.noteDetails(id), { data: {} })) !== null;
    } catch {
      return false;
    }
  }

  async createFolder(
    name: string,
    password: string | null,
    passwordType: string,
  ): Promise<PrivateFolderModel | null> {
    const data: JsonMap = {
      name,
      color_code: '#1877F2',
      icon: 'folder',
      is_password_protected: true,
      password_type: passwordType,
    };
    if (nonEmpty(password)) data.password = password;
    try {
      return readOne(await this._api.post('/notes/folders', { data }), 'folder', PrivateFolderModel.fromJson);
    } catch {
      return null;
    }
  }

  async deleteFolder(id: number): Promise<boolean> {
    try {
      return successBody(await this._api.delete(ApiConstants.noteFolderDetails(id))) !== null;
    } catch {
      return false;
    }
  }

  async unlockNote(id: number, proof: UnlockProof = {}): Promise<PrivateNoteModel | null> {
    try {
      const res = await this._api.post(ApiConstants.noteUnlock(id), { data: unlockBody(proof, true) });
      return readOne(res, 'note', PrivateNoteModel.fromJson);
    } catch {
      return null;
    }
  }

  async unlockFolder(id: number, proof: UnlockProof = {}): Promise<PrivateFolderModel | null> {
    try {
      const res = await this._api.post(ApiConstants.noteFolderUnlock(id), { data: unlockBody(proof, true) });
      return readOne(res, 'folder', PrivateFolderModel.fromJson);
    } catch {
      return null;
    }
  }

  /** The vault's own lock: the account password or a Google sign-in, never the device lock. */
  async verifyVaultPassword(proof: Omit<UnlockProof, 'isDeviceLock'> = {}): Promise<boolean> {
    try {
      const res = await this._api.post('/notes/verify-vault', { data: unlockBody(proof, false) });
      return successBody(res) !== null;
    } catch {
      return false;
    }
  }
}

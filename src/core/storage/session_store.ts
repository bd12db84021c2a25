import { getSecureKeyStorage } from '../../platform/secure_key';
import { isJsonObject } from '../models/json_reading';
import { debugLog } from '../utils/debug_log';
import { AUTH_SESSION_BOX } from './box_names';
import { type Box, boxStore } from './box_store';
import { clearFirstScreen, keepFirstScreenOnlyFor, userIdOf } from './first_screen_snapshot';

const TOKEN = 'token';
const USER = 'user';
const KEY_NAME = 'auth_session_token';
/** Marks the encrypted form; anything else under "token" is a plain token of an earlier version. */
const ENCRYPTED_PREFIX = 'enc1:';
const IV_BYTES = 12;
const ADDITIONAL_DATA = new TextEncoder().encode('auth_session/token');

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

async function encryptToken(token: string): Promise<string> {
  const key = await getSecureKeyStorage().getOrCreateAesKey(KEY_NAME);
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: ADDITIONAL_DATA },
      key,
      new TextEncoder().encode(token),
    ),
  );
  const out = new Uint8Array(IV_BYTES + sealed.length);
  out.set(iv);
  out.set(sealed, IV_BYTES);
  return ENCRYPTED_PREFIX + toBase64(out);
}

async function decryptToken(stored: string): Promise<string> {
  const bytes = fromBase64(stored.slice(ENCRYPTED_PREFIX.length));
  const key = await getSecureKeyStorage().getOrCreateAesKey(KEY_NAME);
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: ADDITIONAL_DATA },
    key,
    bytes.subarray(IV_BYTES),
  );
  return new TextDecoder().decode(plain);
}

/**
 * The stored session in box "auth_session": "token" (encrypted at rest with a key from the
 * platform's secure key storage) and "user" (`UserModel.toJson` as a map). Reads are synchronous
 * from memory once `open()` has run.
 */
export class SessionStore {
  private static currentToken: string | null = null;
  private static currentUser: Record<string, unknown> | null = null;
  private static writes: Promise<unknown> = Promise.resolve();

  static get token(): string | null {
    return SessionStore.currentToken;
  }

  static get userJson(): Record<string, unknown> | null {
    return SessionStore.currentUser;
  }

  private static box(): Promise<Box<unknown>> {
    return boxStore.openBox<unknown>(AUTH_SESSION_BOX);
  }

  /** Writes run one after another, in the order they were asked for. */
  private static serial<T>(task: () => Promise<T>): Promise<T> {
    const run = SessionStore.writes.then(task, task);
    SessionStore.writes = run.catch(() => {});
    return run;
  }

  /** Opens the box and loads the session; a plain token of an earlier version is re-stored encrypted. */
  static open(): Promise<void> {
    return SessionStore.serial(async () => {
      const box = await SessionStore.box();
      const user = box.get(USER);
      SessionStore.currentUser = isJsonObject(user) ? { ...user } : null;
      const stored = box.get(TOKEN);
      SessionStore.currentToken = null;
      if (typeof stored !== 'string') return;
      if (stored.startsWith(ENCRYPTED_PREFIX)) {
        try {
          SessionStore.currentToken = await decryptToken(stored);
        } catch (error) {
          debugLog('[SessionStore] stored token could not be decrypted: ', (error as Error)?.name);
        }
        return;
      }
      SessionStore.currentToken = stored;
      try {
        await box.put(TOKEN, await encryptToken(stored));
        // The plain frame must not stay in the file.
        await box.compact();
      } catch (error) {
        debugLog('[SessionStore] could not re-store the token encrypted: ', (error as Error)?.name);
      }
    });
  }

  static setToken(token: string): Promise<void> {
    return SessionStore.serial(async () => {
      const box = await SessionStore.box();
      const sealed = await encryptToken(token);
      await box.put(TOKEN, sealed);
      SessionStore.currentToken = token;
    });
  }

  static setUser(json: Record<string, unknown>): Promise<void> {
    // Another user's first screen must never be drawn for this one.
    keepFirstScreenOnlyFor(userIdOf(json));
    return SessionStore.serial(async () => {
      const box = await SessionStore.box();
      await box.put(USER, json);
      SessionStore.currentUser = { ...json };
    });
  }

  /**
   * Erases the session from the device: the deleted frames are compacted out of the file and
   * the token's key is forgotten (the next sign-in makes a new one), so nothing left on the
   * device opens the old token.
   */
  static deleteTokenAndUser(): Promise<void> {
    clearFirstScreen();
    return SessionStore.serial(async () => {
      const box = await SessionStore.box();
      SessionStore.currentToken = null;
      SessionStore.currentUser = null;
      let failure: unknown = null;
      for (const step of [
        () => box.deleteAll([TOKEN, USER]),
        () => getSecureKeyStorage().deleteKey(KEY_NAME),
        () => box.compact(),
      ]) {
        try {
          await step();
        } catch (error) {
          failure ??= error;
        }
      }
      if (failure !== null) throw failure;
    });
  }
}

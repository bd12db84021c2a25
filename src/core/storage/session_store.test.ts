/*
 * Checks how SessionStore keeps a session across restarts, both through its getters and in the raw
 * bytes of its box file. Each test starts with a new box store directory, held in dir, and an
 * empty in-memory key storage. A restart closes the boxes and opens the session again while the
 * key storage stays, so a sealed token can be read back unless a test swaps the keys. The byte
 * searches look for text that must, or must not, be on disk.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setSecureKeyStorage } from '../../platform/secure_key';
import { MemoryKeyStorage } from '../../platform/secure_key/memory_key_storage';
import { UserModel } from '../models/user_model';
import { debugLog } from '../utils/debug_log';
import { boxFileNames, boxStore } from './box_store';
import { initTestBoxStore } from './box_store_testing';
import { SessionStore } from './session_store';

const TOKEN = '42|s3cr3t-session-token-value';
let dir = '';

const sessionFile = async () => readFile(path.join(dir, boxFileNames('auth_session').box));

async function restart(): Promise<void> {
  // Closing the boxes first makes the next open read the file, so a value seen afterwards was
  // really stored and not just held in memory.
  await boxStore.closeAll();
  await SessionStore.open();
}

beforeEach(async () => {
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // an assignment to dir.
  ({ dir } = await initTestBoxStore());
  setSecureKeyStorage(new MemoryKeyStorage());
  await SessionStore.open();
});

describe('SessionStore', () => {
  it('keeps the token encrypted on disk and reads it back after a restart', async () => {
    await SessionStore.setToken(TOKEN);
    expect(SessionStore.token).toBe(TOKEN);
    expect((await sessionFile()).includes(Buffer.from(TOKEN))).toBe(false);
    expect((await sessionFile()).includes(Buffer.from('s3cr3t'))).toBe(false);
    await restart();
    expect(SessionStore.token).toBe(TOKEN);
  });

  it('reads a plain token of an earlier version and rewrites it encrypted', async () => {
    // Goes to the box directly, past SessionStore, to leave the token in the plain form an earlier
    // version stored.
    await (await boxStore.openBox('auth_session')).put('token', TOKEN);
    expect((await sessionFile()).includes(Buffer.from(TOKEN))).toBe(true);
    await restart();
    expect(SessionStore.token).toBe(TOKEN);
    const stored = boxStore.box('auth_session').get('token') as string;
    expect(stored).not.toContain(TOKEN);
    // The search covers the whole file, so the old plain entry must be gone too, not only followed
    // by a newer one.
    expect((await sessionFile()).includes(Buffer.from('s3cr3t'))).toBe(false);
    await restart();
    expect(SessionStore.token).toBe(TOKEN);
  });

  it('stores the user as a map and deletes both', async () => {
    const user = UserModel.fromJson({ id: 1, name: 'রহিম', username: 'rahim', wallet_balance: 12.5 });
    await SessionStore.setToken(TOKEN);
    await SessionStore.setUser(user.toJson());
    await restart();
    expect(UserModel.fromJson(SessionStore.userJson!)).toEqual(user);
    await SessionStore.deleteTokenAndUser();
    expect([SessionStore.token, SessionStore.userJson]).toEqual([null, null]);
    await restart();
    expect([SessionStore.token, SessionStore.userJson]).toEqual([null, null]);
  });

  it('erases the session from the device: no byte of it in the file, no key; a new sign-in gets a new key', async () => {
    const keys = new MemoryKeyStorage();
    setSecureKeyStorage(keys);
    await SessionStore.setToken(TOKEN);
    await SessionStore.setUser({
      id: 1,
      name: 'রহিম উদ্দিন',
      email: 'rahim@example.com',
      phone: '01711000000',
    });
    const sealed = boxStore.box('auth_session').get('token') as string;
    const oldKey = await keys.getOrCreateAesKey('auth_session_token');
    // Shows first that each text can be found in the file; without this, its absence after the
    // deletion would prove nothing.
    for (const text of [sealed, 'রহিম', 'rahim@example.com', '01711000000'])
      expect((await sessionFile()).includes(Buffer.from(text))).toBe(true);

    await SessionStore.deleteTokenAndUser();
    const left = await sessionFile();
    // Not even a piece of the sealed text: its base64 body from the first character on.
    for (const text of [sealed.slice(5, 21), 'রহিম', 'rahim@example.com', '01711000000'])
      expect(left.includes(Buffer.from(text))).toBe(false);
    // Spied on only after the deletion, so the first recorded result is the key asked for by the
    // new sign-in.
    const asked = vi.spyOn(keys, 'getOrCreateAesKey');
    await SessionStore.setToken('43|next-session');
    // The recorded result is a promise, hence the await before the keys are compared.
    const newKey = await asked.mock.results[0].value;
    expect(newKey).not.toBe(oldKey);
    await restart();
    expect(SessionStore.token).toBe('43|next-session');
  });

  it('treats a token sealed with a lost key as no token, keeping the user', async () => {
    await SessionStore.setToken(TOKEN);
    await SessionStore.setUser({ id: 1, name: 'Rahim' });
    // An empty key storage stands for the lost key: the sealed token is still in the box, but
    // nothing can open it.
    setSecureKeyStorage(new MemoryKeyStorage());
    debugLog.silent = true;
    await restart();
    // The flag is shared by the whole module, so it is set back for the tests that follow.
    debugLog.silent = false;
    expect(SessionStore.token).toBeNull();
    expect(SessionStore.userJson?.name).toBe('Rahim');
  });
});

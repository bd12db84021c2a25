/*
 * Exercises PrivateNoteService over HTTP against a local fixture server, with spies on the shared
 * ApiClient to pin the exact requests. In most cases the request goes out and the server's state
 * decides the result; in others a canned reply or error takes the place of the call, to show how
 * malformed answers are read. Server, client and service are reset before each test, since unlocks
 * and deletions change what later calls return.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFixtureServer } from '../../../../fixtures/api_server/server.mjs';
import { configureApp } from '../../../core/config/app_config';
import { ApiClient, type ApiResponse } from '../../../core/network/api_client';
import { debugLog } from '../../../core/utils/debug_log';
import { PrivateNoteService } from './private_note_service';

let srv: Awaited<ReturnType<typeof startFixtureServer>>;
/**
 * Looked up on each use: debugReset drops the instance before each test, and a kept reference
 * would go on using the old client.
 */
const service = () => PrivateNoteService.instance;

/** An ID token as Google's would read (the fixture does not check the signature). */
function idToken(claims: Record<string, unknown>): string {
  // JWT parts are base64url without padding, which is what this Buffer encoding gives.
  const part = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
  return `${part({ alg: 'RS256' })}.${part(claims)}.c2ln`;
}

/** Records every call of one method of the shared client, still sending it. */
const watch = (method: 'get' | 'post' | 'put' | 'delete') => vi.spyOn(ApiClient.instance, method);

/** The next call of `method` answers with `res` instead of going out. */
function answer(method: 'get' | 'post' | 'put' | 'delete', res: ApiResponse | Error) {
  // An Error becomes a rejected promise, as a lost connection would. The mock stays in place for
  // further calls until the mocks are restored.
  return vi
    .spyOn(ApiClient.instance, method)
    .mockImplementation(async () => (res instanceof Error ? Promise.reject(res) : res));
}

/** The fixture's id of a sample item or folder, by its title or name. */
const idOf = (title: string): number => {
  const s = srv.state as {
    vaultNotes: Array<{ id: number; title: string }>;
    vaultFolders: Array<{ id: number; name: string }>;
  };
  // Notes are searched before folders, so a folder sharing a note's title would not be found. An
  // unknown name throws here instead of sending a request with an undefined id.
  return (s.vaultNotes.find((n) => n.title === title) ?? s.vaultFolders.find((f) => f.name === title))!.id;
};

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the base URL is known only once the server runs.
  srv = await startFixtureServer({ port: 0 });
  configureApp({ apiBaseUrl: srv.apiUrl });
  debugLog.silent = true;
});
afterAll(() => srv.close());
beforeEach(() => {
  srv.reset();
  ApiClient.debugReset();
  PrivateNoteService.debugReset();
  // Comes after the resets, so that the token sits on the client the service is built on at its
  // first use.
  ApiClient.instance.authToken = 'fixture-token-rahim';
});
afterEach(() => vi.restoreAllMocks());

describe('listing', () => {
  it('lists the top level without a folder parameter, and a folder with one', async () => {
    const get = watch('get');
    const top = await service().fetchNotes();
    expect(get.mock.calls[0]).toEqual(['/notes', {}]);
    expect(top.map((n) => n.title)).toContain('Passport scan');
    expect(top.every((n) => n.folderId === null && n.userId === 1)).toBe(true);
    // A locked item comes without its content.
    const wifi = top.find((n) => n.title === 'Wi-Fi and router passwords')!;
    expect(wifi).toMatchObject({ isPasswordProtected: true, contentHtml: null, previewSnippet: null });

    const travel = idOf('Travel Plans');
    const inFolder = await service().fetchNotes(travel);
    expect(get.mock.calls[1]).toEqual(['/notes', { queryParameters: { folder_id: travel } }]);
    expect(inFolder.map((n) => n.title)).toEqual(['Sylhet trip']);
  });

  it('a locked folder lists only after its unlock', async () => {
    const bank = idOf('Bank Papers');
    // A refusal and an empty folder look alike here, because fetchNotes turns any failure into an
    // empty list; loadNotes is the variant that throws.
    expect(await service().fetchNotes(bank)).toEqual([]);
    expect(await service().unlockFolder(bank, { password: 'secret123' })).toMatchObject({
      name: 'Bank Papers',
    });
    // The listing carries no proof of its own: the server remembers the unlock from the call
    // before.
    expect((await service().fetchNotes(bank)).length).toBe(2);
  });

  it('lists the folders with their counts', async () => {
    const folders = await service().fetchFolders();
    // Travel Plans is open and still reads 'account', so passwordType alone does not tell whether
    // a folder is locked.
    expect(folders.map((f) => [f.name, f.notesCount, f.isPasswordProtected, f.passwordType])).toEqual([
      ['Bank Papers', 2, true, 'account'],
      ['Travel Plans', 1, false, 'account'],
      ['Medical', 1, true, 'custom'],
    ]);
  });

  it.each([
    ['notes is an object', { success: true, notes: {} }],
    ['no notes key', { success: true }],
    ['success is 1', { success: 1, notes: [{ id: 1 }] }],
    ['an element is not an object', { success: true, notes: [{ id: 1 }, 'x'] }],
    ['an id is text', { success: true, notes: [{ id: 1 }, { id: '12' }] }],
  ])('an empty list when %s', async (_, data) => {
    answer('get', { statusCode: 200, data });
    // The rows reach the empty list by different routes. A missing or non-array "notes" reads as
    // no items, whereas a success of 1 fails the strict comparison with true and throws in
    // readList. A bad element throws as well, and the valid record before it is lost with it,
    // since the list is read as a whole.
    expect(await service().fetchNotes()).toEqual([]);
  });

  it('an empty list on a lost connection or a refusal', async () => {
    answer('get', new Error('offline'));
    expect(await service().fetchFolders()).toEqual([]);
    // The mocked get has to go first, or the next call would meet the same offline error instead
    // of the server's refusal of the token.
    vi.restoreAllMocks();
    ApiClient.instance.authToken = 'fixture-token-nobody';
    expect(await service().fetchNotes()).toEqual([]);
  });
});

describe('unlocking', () => {
  it.each([
    ['the account password', { password: 'secret123' }, true],
    ['a wrong password', { password: 'secret124' }, false],
    ['the device lock', { isDeviceLock: true }, true],
    [
      'a Google sign-in of this account',
      {
        isGoogle: true,
        googleId: 'g-1',
        googleEmail: 'rahim@example.com',
        googleIdToken: idToken({ sub: 'g-1', email: 'rahim@example.com' }),
      },
      true,
    ],
    [
      'Google fields without an ID token',
      { isGoogle: true, googleId: 'g-1', googleEmail: 'rahim@example.com' },
      false,
    ],
    [
      "another account's ID token",
      {
        isGoogle: true,
        googleId: 'g-1',
        googleEmail: 'rahim@example.com',
        googleIdToken: idToken({ sub: 'g-9', email: 'karim@example.com' }),
      },
      false,
    ],
    ['nothing at all', {}, false],
  ])('an account-locked note by %s', async (_, proof, opens) => {
    const wifi = idOf('Wi-Fi and router passwords');
    const note = await service().unlockNote(wifi, proof);
    // The Google id and email are the same in all three Google rows; only the ID token differs, so
    // the token decides the outcome.
    expect(note !== null).toBe(opens);
    // The content says more than a non-null result: the listing gives this note with contentHtml
    // null, and the unlock fills it.
    if (note) expect(note.contentHtml).toContain('padma-2024-net');
  });

  it('sends the body of each way, keys in order', async () => {
    const post = watch('post');
    const passport = idOf('Passport scan');
    // Without a proof both flags still go out as false, because unlockBody sets them before it
    // adds the optional fields.
    await service().unlockNote(passport);
    await service().unlockNote(passport, { isDeviceLock: true });
    await service().unlockNote(passport, { password: '1234' });
    // The server's answer to this token does not matter: only the sent body is compared, and a
    // refusal would just return null.
    await service().unlockFolder(idOf('Medical'), {
      isGoogle: true,
      googleId: 'g-1',
      googleEmail: 'rahim@example.com',
      googleIdToken: 'tok',
    });
    // Compared as JSON text because toEqual on objects ignores the order of keys.
    const bodies = post.mock.calls.map(([path, args]) => [
      path,
      JSON.stringify((args as { data: unknown }).data),
    ]);
    expect(bodies).toEqual([
      [`/notes/${passport}/unlock`, '{"is_google":false,"is_device_lock":false}'],
      [`/notes/${passport}/unlock`, '{"is_google":false,"is_device_lock":true}'],
      [`/notes/${passport}/unlock`, '{"is_google":false,"is_device_lock":false,"password":"1234"}'],
      [
        `/notes/folders/${idOf('Medical')}/unlock`,
        '{"is_google":true,"is_device_lock":false,"google_id":"g-1","google_email":"rahim@example.com","id_token":"tok"}',
      ],
    ]);
  });

  it('a PIN-locked item opens by its own PIN only', async () => {
    const passport = idOf('Passport scan');
    // This password and the device lock both open an account-locked note, yet neither opens this
    // one. The two refusals do not block the right PIN afterwards.
    expect(await service().unlockNote(passport, { password: 'secret123' })).toBeNull();
    expect(await service().unlockNote(passport, { isDeviceLock: true })).toBeNull();
    expect(await service().unlockNote(passport, { password: '1234' })).toMatchObject({
      fileUrl: '/storage/vault/passport_scan.svg',
    });
  });

  it('the vault gate: the account password or a Google sign-in, never a device claim', async () => {
    const post = watch('post');
    expect(await service().verifyVaultPassword({ password: 'secret123' })).toBe(true);
    expect(await service().verifyVaultPassword({ password: 'nope' })).toBe(false);
    expect(
      await service().verifyVaultPassword({
        isGoogle: true,
        googleId: 'g-1',
        googleEmail: 'rahim@example.com',
        googleIdToken: idToken({ sub: 'g-1', email: 'rahim@example.com' }),
      }),
    ).toBe(true);
    // verifyVaultPassword builds its body with allowDeviceLock false, so the flag goes out as
    // false whatever the proof holds. The check covers all three calls above.
    expect(
      post.mock.calls.every(
        ([, args]) => (args as { data: { is_device_lock: boolean } }).data.is_device_lock === false,
      ),
    ).toBe(true);
    // A refusal does not sign the user out.
    expect(ApiClient.instance.authToken).toBe('fixture-token-rahim');
  });
});

describe('deleting', () => {
  it('deletes with an empty body; a locked item only after its unlock', async () => {
    const del = watch('delete');
    const shopping = idOf('Shopping list');
    expect(await service().deleteNote(shopping)).toBe(true);
    expect(del.mock.calls[0]).toEqual([`/notes/${shopping}`, { data: {} }]);

    const wifi = idOf('Wi-Fi and router passwords');
    // The refusal is the server's: deleteNote sends the request without looking at the lock and
    // reads anything but an exact success as false.
    expect(await service().deleteNote(wifi)).toBe(false);
    await service().unlockNote(wifi, { password: 'secret123' });
    // The delete carries no password; it passes because of the unlock just before it.
    expect(await service().deleteNote(wifi)).toBe(true);
    expect((await service().fetchNotes()).map((n) => n.id)).not.toContain(wifi);
  });

  it('deletes a folder with no body and keeps its items', async () => {
    const del = watch('delete');
    const travel = idOf('Travel Plans');
    expect(await service().deleteFolder(travel)).toBe(true);
    // The whole argument list is compared, so an options object would fail here, unlike a note's
    // delete, which sends an empty data object.
    expect(del.mock.calls[0]).toEqual([`/notes/folders/${travel}`]);
    expect((await service().fetchNotes()).map((n) => n.title)).toContain('Sylhet trip');
    // Bank Papers is locked and was not unlocked in this test, so it stays.
    expect(await service().deleteFolder(idOf('Bank Papers'))).toBe(false);
  });
});

describe('creating and changing', () => {
  it('the JSON form: flags as booleans, no password key when empty, empty content when none', async () => {
    const post = watch('post');
    const note = await service().createNote({
      title: 'Scan',
      type: 'image',
      folderId: null,
      isPasswordProtected: false,
      password: '',
      passwordType: 'account',
    });
    // folder_id and password are left out as keys, not sent as null or empty text. Without a file
    // even the type 'image' goes as JSON, and the colour is the service's default.
    expect((post.mock.calls[0]![1] as { data: unknown }).data).toEqual({
      title: 'Scan',
      content_html: '',
      type: 'image',
      is_password_protected: false,
      password_type: 'account',
      color_code: '#1877F2',
      is_pinned: false,
    });
    expect(note).toMatchObject({ title: 'Scan', type: 'image' });
  });

  it('the file form: flags as 1 and 0, the file under its name and content type', async () => {
    const post = watch('post');
    const bytes = new TextEncoder().encode('%PDF-1.4 sample');
    // The multipart form needs three things together: a file, a non-empty name and a blob that can
    // still be read. Otherwise createNote falls back to JSON.
    const note = await service().createNote({
      title: 'Deed',
      type: 'pdf',
      folderId: idOf('Travel Plans'),
      isPasswordProtected: true,
      password: '9999',
      passwordType: 'custom',
      file: new Blob([bytes]),
      fileName: 'docs/land_deed.pdf',
      isPinned: true,
    });
    const form = (post.mock.calls[0]![1] as { data: unknown }).data as FormData;
    expect(form).toBeInstanceOf(FormData);
    // Keys come in the order they were appended. The form has no content_html, which only the JSON
    // body carries.
    expect([...form.keys()]).toEqual([
      'title',
      'type',
      'is_password_protected',
      'password_type',
      'color_code',
      'is_pinned',
      'folder_id',
      'password',
      'file',
    ]);
    expect([form.get('is_password_protected'), form.get('is_pinned')]).toEqual(['1', '1']);
    const file = form.get('file') as File;
    // Only the part after the last slash is sent as the name. The blob was made without a type, so
    // application/pdf comes from the extension through contentTypeFor.
    expect([file.name, file.type]).toEqual(['land_deed.pdf', 'application/pdf']);
    // The sample is 15 ASCII characters, so 15 bytes: the readability probe reads a slice and
    // leaves the file whole for the upload.
    expect(note).toMatchObject({
      fileName: 'land_deed.pdf',
      fileSizeBytes: bytes.length,
      isPasswordProtected: true,
    });
    // The new item opens by its PIN.
    expect(await service().unlockNote(note!.id, { password: '9999' })).not.toBeNull();
  });

  it('updates without folder and current password keys when they are absent', async () => {
    const put = watch('put');
    const shopping = idOf('Shopping list');
    const updated = await service().updateNote({
      id: shopping,
      title: 'Bazar list',
      contentHtml: '<p>Eggs</p>',
      folderId: null,
      currentPassword: '',
      colorCode: '#16a34a',
      isPinned: false,
      isPasswordProtected: false,
    });
    // put takes the body itself as its second argument, where post and delete wrap it in a data
    // key.
    expect(put.mock.calls[0]).toEqual([
      `/notes/${shopping}`,
      {
        title: 'Bazar list',
        content_html: '<p>Eggs</p>',
        color_code: '#16a34a',
        is_pinned: false,
        is_password_protected: false,
      },
    ]);
    // The preview is the new content without its tags: '<p>Eggs</p>' gives 'Eggs'.
    expect(updated).toMatchObject({ title: 'Bazar list', previewSnippet: 'Eggs' });
  });

  it('a locked note changes with its current password', async () => {
    const wifi = idOf('Wi-Fi and router passwords');
    const args = {
      id: wifi,
      title: 'Wi-Fi',
      contentHtml: '<p>new</p>',
      folderId: null,
      colorCode: '#1877F2',
      isPinned: false,
      isPasswordProtected: true,
    };
    // No unlock comes first, so the current password in the body has to be enough. Null leaves the
    // key out, and the refused update gives null.
    expect(await service().updateNote({ ...args, currentPassword: null })).toBeNull();
    expect(await service().updateNote({ ...args, currentPassword: 'secret123' })).toMatchObject({
      title: 'Wi-Fi',
    });
  });

  it('creates a folder always marked protected', async () => {
    const post = watch('post');
    // An 'account' folder is created here without a password of its own: null leaves the password
    // key out of the body.
    const folder = await service().createFolder('Receipts', null, 'account');
    expect((post.mock.calls[0]![1] as { data: unknown }).data).toEqual({
      name: 'Receipts',
      color_code: '#1877F2',
      icon: 'folder',
      is_password_protected: true,
      password_type: 'account',
    });
    expect(folder).toMatchObject({ name: 'Receipts', isPasswordProtected: true, notesCount: 0 });
  });
});

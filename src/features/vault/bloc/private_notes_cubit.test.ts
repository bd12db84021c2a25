/*
 * Exercises the vault cubit from its locked gate to the loaded, filtered lists, without a server
 * or a real device. A fake service supplies fixed notes and folders and records the proofs it is
 * asked to verify, while the device lock and Google sign-in are replaced through their global
 * setters. Tests drive the cubit's public methods and read `state` after awaiting them. The last
 * group checks `proofOf` on its own, since it needs no cubit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDeviceAuthenticator } from '../../../platform/device_auth';
import { FakeDeviceAuthenticator } from '../../../platform/device_auth/fake_device_authenticator';
import { setGoogleSignInProvider } from '../../auth/services/google_auth_service';
import { PrivateFolderModel } from '../models/private_folder_model';
import { PrivateNoteModel } from '../models/private_note_model';
import type { PrivateNoteService } from '../services/private_note_service';
import { UnlockResult } from '../widgets/unlock_result';
import { PrivateNotesCubit, proofOf } from './private_notes_cubit';

/**
 * The three notes are chosen for the filters: "report" occurs only in the first title, "kuakata"
 * only in the second note's snippet, and "audio" matches no type chip.
 */
const notes = [
  { id: 1, title: 'report 2024', type: 'pdf' },
  { id: 2, title: 'Beach', type: 'image', preview_snippet: 'Sunset at Kuakata' },
  { id: 3, title: 'Odd one', type: 'audio' },
].map((j) => PrivateNoteModel.fromJson(j));
/**
 * "Reports" shares its search word with note 1, so one query can be checked against both lists.
 */
const folders = [
  { id: 9, name: 'Reports' },
  { id: 10, name: 'Travel' },
].map((j) => PrivateFolderModel.fromJson(j));

/**
 * `verify` is the answer to every password or Google proof. The lists return the same arrays on
 * each call, so states can be compared with `notes` and `folders` directly.
 */
function fakeService(verify = true) {
  return {
    verifyVaultPassword: vi.fn(async () => verify),
    loadNotes: vi.fn(async () => notes),
    loadFolders: vi.fn(async () => folders),
  };
}
/**
 * The cast is needed because the fake has only the three methods these tests reach.
 */
const cubitOn = (s: ReturnType<typeof fakeService>) =>
  new PrivateNotesCubit(s as unknown as PrivateNoteService);

// Both setters change state outside the cubit, so a replacement left in place would carry over
// into the next test.
afterEach(() => {
  setDeviceAuthenticator(null);
  setGoogleSignInProvider(null);
});

describe('the gate', () => {
  it('a blank password is refused without a request; a wrong one says so', async () => {
    const s = fakeService(false);
    const cubit = cubitOn(s);
    // Three spaces trim to nothing, so the cubit stops before it sets `isVerifying` or calls the
    // service.
    await cubit.unlockWithPassword('   ');
    expect(cubit.state.gateError).toBe('empty');
    expect(s.verifyVaultPassword).not.toHaveBeenCalled();
    await cubit.unlockWithPassword(' wrong ');
    // The typed text had a space on either side; the service receives the trimmed form.
    expect(s.verifyVaultPassword).toHaveBeenCalledWith({ password: 'wrong' });
    expect(cubit.state).toMatchObject({ gateError: 'wrong', isVerifying: false, isUnlocked: false });
  });

  it('the device lock opens on the device and loads only the two lists', async () => {
    const device = new FakeDeviceAuthenticator();
    setDeviceAuthenticator(device);
    const s = fakeService();
    const cubit = cubitOn(s);
    // A refusal emits nothing, so the same cubit can simply be asked again below.
    device.answer = false;
    await cubit.unlockWithDeviceLock('why');
    expect(cubit.state.isUnlocked).toBe(false);
    device.answer = true;
    await cubit.unlockWithDeviceLock('why');
    expect(cubit.state).toMatchObject({ isUnlocked: true, isLoading: false, notes, folders });
    // The device path makes no proof request; only the list requests follow it.
    expect(s.verifyVaultPassword).not.toHaveBeenCalled();
    expect(s.loadNotes).toHaveBeenCalledWith();
  });

  it('Google sends the account with its ID token; a cancel is a failure', async () => {
    const s = fakeService();
    const cubit = cubitOn(s);
    // A null account stands for a cancelled sign-in. The service would accept any proof here, so
    // the error can come only from the missing account.
    setGoogleSignInProvider({ signOut: async () => {}, signIn: async () => null });
    await cubit.unlockWithGoogle();
    expect(cubit.state).toMatchObject({ gateError: 'google', isVerifying: false });
    setGoogleSignInProvider({
      signOut: async () => {},
      signIn: async () => ({
        displayName: 'R',
        email: 'rahim@example.com',
        id: 'g-1',
        photoUrl: null,
        idToken: 'tok',
      }),
    });
    // The second attempt clears the earlier `google` error when it starts, which is why the final
    // state has none.
    await cubit.unlockWithGoogle();
    expect(s.verifyVaultPassword).toHaveBeenCalledWith({
      isGoogle: true,
      googleId: 'g-1',
      googleEmail: 'rahim@example.com',
      googleIdToken: 'tok',
    });
    expect(cubit.state).toMatchObject({ isUnlocked: true, gateError: null });
  });
});

describe('the open vault', () => {
  it('filters by search and type while the counts stay those of the whole lists', async () => {
    const cubit = cubitOn(fakeService());
    await cubit.unlockWithPassword('secret123');
    // The query and the texts are both lowercased, so "REPORT" finds "report 2024" and "Reports".
    cubit.search('REPORT');
    expect(cubit.state.shownNotes.map((n) => n.id)).toEqual([1]);
    expect(cubit.state.shownFolders.map((f) => f.name)).toEqual(['Reports']);
    // Only the preview snippet of note 2 holds this word, which shows the search goes beyond
    // titles.
    cubit.search('kuakata');
    expect(cubit.state.shownNotes.map((n) => n.id)).toEqual([2]);
    cubit.search('zzz');
    expect([cubit.state.shownNotes, cubit.state.shownFolders]).toEqual([[], []]);
    // Filtering happens in the `shown…` getters; the stored lists keep 3 notes and 2 folders even
    // when nothing is shown.
    expect([cubit.state.notes.length, cubit.state.folders.length]).toEqual([3, 2]);
    cubit.search('');
    cubit.selectType('image');
    expect(cubit.state.shownNotes.map((n) => n.id)).toEqual([2]);
    // A type outside the five shows only under "all".
    for (const type of ['note', 'pdf', 'file'] as const) {
      cubit.selectType(type);
      expect(cubit.state.shownNotes.map((n) => n.id)).not.toContain(3);
    }
    // The chip is still on "file" here, yet both folders remain, because types narrow only the
    // notes.
    expect(cubit.state.shownFolders).toHaveLength(2);
  });

  it('"Lock" empties the lists and keeps the search, the chip and the view', async () => {
    const s = fakeService();
    const cubit = cubitOn(s);
    await cubit.unlockWithPassword('secret123');
    cubit.search('beach');
    cubit.selectType('image');
    cubit.toggleView();
    cubit.lock();
    expect(cubit.state).toMatchObject({
      isUnlocked: false,
      notes: [],
      folders: [],
      searchQuery: 'beach',
      isGridView: true,
    });
    // The kept search and chip apply at once to the reloaded lists: of three notes, only 2 is an
    // image titled "Beach".
    await cubit.unlockWithPassword('secret123');
    expect(cubit.state.shownNotes.map((n) => n.id)).toEqual([2]);
  });

  it.each([
    ['the items', 'loadNotes'],
    ['the folders', 'loadFolders'],
  ] as const)(
    'a failed load of %s is a failure, not an empty vault; Retry loads again',
    async (_name, which) => {
      const s = fakeService();
      // Only the first call rejects, so the retry gets the normal answer. Notes and folders are
      // emitted together, so a failure of either one keeps both out of the state.
      s[which].mockRejectedValueOnce(new Error('offline'));
      const cubit = cubitOn(s);
      await cubit.unlockWithPassword('secret123');
      expect(cubit.state).toMatchObject({ isUnlocked: true, isLoading: false, loadFailed: true });
      // Retry needs no new unlock, since a failed load leaves the gate open.
      await cubit.loadAllData();
      expect(cubit.state).toMatchObject({ loadFailed: false, notes, folders });
    },
  );

  it('a lock while the lists are loading keeps the vault empty', async () => {
    const s = fakeService();
    let release!: () => void;
    // Holds the folder answer back until `release` is called, which leaves the cubit suspended in
    // the middle of loading.
    s.loadFolders.mockImplementationOnce(() => new Promise((r) => (release = () => r(folders))));
    const cubit = cubitOn(s);
    const opening = cubit.unlockWithPassword('secret123');
    // `release` is assigned only when `loadFolders` runs, after the notes have arrived, so calling
    // it earlier would fail.
    await vi.waitFor(() => expect(s.loadFolders).toHaveBeenCalled());
    // The lock must come before the release: the cubit checks `isUnlocked` once the answers are in
    // and then discards them.
    cubit.lock();
    release();
    await opening;
    expect(cubit.state).toMatchObject({ isUnlocked: false, notes: [], folders: [] });
  });
});

describe('proofOf', () => {
  it.each([
    [UnlockResult.deviceLock(), { isDeviceLock: true }],
    [
      UnlockResult.google('g', 'e@x.org', 't'),
      { isGoogle: true, googleId: 'g', googleEmail: 'e@x.org', googleIdToken: 't' },
    ],
    [UnlockResult.typed('2468'), { password: '2468' }],
    [UnlockResult.typed(''), null],
  ])('%o sends %o', (result, proof) => {
    // `toEqual` compares the whole proof, so a stray extra field with a value, such as a password
    // beside the Google fields, would fail the row.
    expect(proofOf(result)).toEqual(proof);
  });
});

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CustomSocialCacheManager } from '../../../core/cache/custom_social_cache_manager';
import { debugLog } from '../../../core/utils/debug_log';
import { deferred } from '../../../core/utils/deferred_testing';
import { showModalBottomSheet } from '../../../platform/ui/modal_routes';
import { renderWithNavigator } from '../../../platform/ui/ui_testing';
import { type InviteFriend, readInviteFriend } from '../services/friend_invitation_repository';
import { FriendInviter } from '../services/friend_inviter';
import { FriendsInviteSheet, type FriendsInviteSheetProps } from './friends_invite_sheet';

beforeAll(() => {
  debugLog.silent = true;
});
// Takes the sheet out of the document and undoes the cache spy, so that each test opens its own.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * One friend online and one offline, so a single list covers both presence texts.
 */
const FRIENDS = [
  readInviteFriend({ id: 2, name: 'Nusrat Jahan', username: 'nusrat', avatar_url: null, is_online: true }),
  readInviteFriend({ id: 3, name: 'Karim Hossain', username: 'karim', avatar_url: null, is_online: false }),
];

/**
 * Opens the sheet as a modal over an empty screen with a real FriendInviter; only the inviter's
 * repository and message store are fakes. Each test overrides just the option it is about.
 */
function open({
  fetchFriends = async (): Promise<InviteFriend[]> => FRIENDS,
  createRoom = async (_bet: number): Promise<string> => 'NEW1',
  isBengali = false,
  betAmount = 50,
} = {}) {
  // Every cache read fails, so nothing a test sees can come from the cache.
  vi.spyOn(CustomSocialCacheManager.instance, 'getSingleFile').mockRejectedValue(new Error('no cache'));
  const inviter = new FriendInviter({
    repository: { createRoom: vi.fn(createRoom), sendInvitation: vi.fn(async () => {}) },
    saveMessage: async () => {},
  });
  const onInviteSent = vi.fn();
  const props: FriendsInviteSheetProps = {
    betAmount,
    isBengali,
    currentUserId: 1,
    currentUserName: 'Rahim Uddin',
    roomCode: null,
    inviter,
    repository: { fetchFriends },
    onInviteSent,
  };
  // The sheet needs a navigator to be shown on and to close itself from, which the last test
  // relies on.
  const view = renderWithNavigator(() => null);
  act(() => {
    void showModalBottomSheet({ navigator: view.navigator }, () => <FriendsInviteSheet {...props} />, {
      decorated: false,
    });
  });
  return { ...view, onInviteSent, inviter };
}

/**
 * Matches on the end of the accessible name, so the words before the friend's name may differ with
 * the language.
 */
const inviteButton = (name: string) => screen.getByRole('button', { name: new RegExp(`${name}$`) });

describe('FriendsInviteSheet', () => {
  it('a failed or malformed friend list reads "No friends found"', async () => {
    open({ fetchFriends: async () => Promise.reject(new Error('malformed')) });
    expect(await screen.findByText('No friends found')).toBeTruthy();
  });

  it('shows presence and the bet, in the language it opened with; the search filters', async () => {
    open({ isBengali: true, betAmount: 50 });
    const rows = await screen.findAllByTestId('invite-friend-row');
    // A row's text runs together without spaces: the first letter of the name, the name, the
    // presence and the button label.
    expect(rows.map((r) => r.textContent)).toEqual([
      'NNusrat Jahan🟢 অনলাইনে আছেনইনভাইট',
      'KKarim Hossainঅফলাইনইনভাইট',
    ]);
    expect(screen.getByText('বাজি: ৳50')).toBeTruthy();
    // Capitals in the search still find "Karim", so the case of the letters does not matter.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'KAR' } });
    expect(
      screen.getAllByTestId('invite-friend-row').map((r) => within(r).getByText(/Hossain|Jahan/).textContent),
    ).toEqual(['Karim Hossain']);
  });

  it('one invitation at a time; a failure says so and frees the buttons', async () => {
    // Room creation stays pending until the test settles it, which leaves time to look at the
    // sheet during an invitation.
    const room = deferred<string>();
    const t = open({ createRoom: () => room.promise });
    await screen.findAllByTestId('invite-friend-row');
    fireEvent.click(inviteButton('Nusrat Jahan'));
    // Both buttons are locked while one invitation runs, but only the pressed one shows progress.
    await waitFor(() => expect(inviteButton('Karim Hossain').hasAttribute('disabled')).toBe(true));
    expect(inviteButton('Nusrat Jahan').hasAttribute('disabled')).toBe(true);
    expect(within(inviteButton('Nusrat Jahan')).getByRole('progressbar')).toBeTruthy();
    // The rejection passes through the inviter to the sheet, which stays open with its buttons
    // usable again.
    await act(async () => room.reject(new Error('no code')));
    expect(await screen.findByText('Failed to send invite!')).toBeTruthy();
    expect(inviteButton('Karim Hossain').hasAttribute('disabled')).toBe(false);
    expect(t.onInviteSent).not.toHaveBeenCalled();
  });

  it('a sent invitation closes the sheet and reports the friend and the room', async () => {
    const t = open();
    await screen.findAllByTestId('invite-friend-row');
    await act(async () => fireEvent.click(inviteButton('Karim Hossain')));
    // The props carry no room code, so the inviter creates a room, and "NEW1" is the default reply
    // of createRoom.
    await waitFor(() => expect(t.onInviteSent).toHaveBeenCalledWith('Karim Hossain', 'NEW1'));
    expect(screen.queryByTestId('friends-invite-sheet')).toBeNull();
  });
});

import type { UserModel } from '../../../core/models/user_model';
import type { ActiveRoute, AppNavigator } from '../../../platform/ui/app_navigator';
import { type ProfileState, ProfileStatus } from '../bloc/profile_state';
import { FriendStatus } from '../models/friend_status';

export interface ContactChip {
  kind: 'email' | 'phone';
  value: string;
  /** The own profile marks a private detail with a lock. */
  locked: boolean;
  /** The own profile ends each chip with "🌐" (public) or "🔒" (anything else). */
  mark: string | null;
}

/**
 * The contact details a profile page shows: each when it is not empty and either the page is
 * the viewer's own or its privacy is "public".
 */
export function contactChips(user: UserModel, isOwn: boolean): ContactChip[] {
  const chips: ContactChip[] = [];
  const add = (kind: ContactChip['kind'], value: string | null, privacy: string) => {
    if (!value || (!isOwn && privacy !== 'public')) return;
    chips.push({
      kind,
      value,
      locked: isOwn && privacy === 'private',
      mark: isOwn ? (privacy === 'public' ? '🌐' : '🔒') : null,
    });
  };
  add('email', user.email, user.emailPrivacy);
  add('phone', user.phone, user.phonePrivacy);
  return chips;
}

/** The friend buttons of another user's page, by the server's friend status. */
export type FriendButtons = 'confirmDelete' | 'friendsMessage' | 'cancelRequest' | 'addFriend';

export function friendButtonsFor(status: string): FriendButtons {
  switch (status) {
    case FriendStatus.received:
      return 'confirmDelete';
    case FriendStatus.friends:
      return 'friendsMessage';
    case FriendStatus.sent:
      return 'cancelRequest';
    default:
      return 'addFriend';
  }
}

/** What the body of a page for `userId` shows. */
export type ProfileBody = { kind: 'profile'; user: UserModel } | { kind: 'failure' } | { kind: 'loading' };

/** The page draws only its own user's profile; until that is held, a failure view or a spinner. */
export function profileBodyFor(state: ProfileState, userId: number): ProfileBody {
  if (state.user && state.user.id === userId) return { kind: 'profile', user: state.user };
  if (state.status === ProfileStatus.failure) return { kind: 'failure' };
  return { kind: 'loading' };
}

/** The highest page of the stack (dialogs and sheets over it do not count). */
export function topPage(navigator: AppNavigator): ActiveRoute | null {
  const routes = navigator.routes;
  for (let i = routes.length - 1; i >= 0; i--) if (routes[i]!.kind === 'page') return routes[i]!;
  return null;
}

/** The state holds a profile, and it is not this page's user's. */
export function holdsAnotherProfile(state: ProfileState, userId: number): boolean {
  return state.user !== null && state.user.id !== userId;
}

/*
 * Lists a profile's followers or followed users in a modal sheet. The opener starts the request
 * and passes the promise in; the sheet turns its result into one of three outcomes and draws a
 * spinner, an error line, an empty line or the rows. A tapped row closes the sheet and then
 * navigates from the page that opened it.
 */
import { useEffect, useState } from 'react';
import type { UserModel } from '../../../core/models/user_model';
import { navigate } from '../../../core/navigation/navigation';
import { BoundedText } from '../../../core/widgets/bounded_text';
import { CachedImageView } from '../../../core/widgets/cached_image_view';
import { ProfileIcon } from '../../../core/widgets/icons/profile_icons';
import names from '../../../core/widgets/name_line.module.css';
import { Spinner } from '../../../core/widgets/spinner';
import { showModalBottomSheet } from '../../../platform/ui/modal_routes';
import { useRoute } from '../../../platform/ui/route_context';
import type { ViewContext } from '../../../platform/ui/view_context';
import type { ProfileRepository } from '../repository/profile_repository';
import styles from './user_list_sheet.module.css';

/**
 * The users exist only on the loaded kind, so the code must rule out the other two before it can
 * read them. An empty list is a loaded outcome, not a failure.
 */
type Outcome = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; users: readonly UserModel[] };

function UserRow({ user, onTap }: { user: UserModel; onTap: () => void }) {
  return (
    <button type="button" className={styles.row} onClick={onTap} data-testid="user-list-row">
      <CachedImageView imageUrl={user.avatarUrl} width={40} height={40} fit="cover" isCircle />
      <span className={names.texts}>
        <span className={names.nameLine}>
          <BoundedText className={names.name} lines={1} text={user.name} />
          {user.isVerified ? (
            <ProfileIcon name="verified" size={15} className={names.verified} aria-label="verified" />
          ) : null}
        </span>
        <span className={styles.count}>{`${user.followersCount} followers`}</span>
      </span>
    </button>
  );
}

function UserListSheet({
  title,
  request,
  onOpen,
}: {
  title: string;
  request: Promise<UserModel[]>;
  onOpen: (user: UserModel) => void;
}) {
  const route = useRoute();
  const [outcome, setOutcome] = useState<Outcome>({ kind: 'loading' });
  useEffect(() => {
    // The cleanup lowers this flag, so a reply that comes after the sheet has closed, or after
    // another request has replaced this one, does not set state.
    let live = true;
    request.then(
      (users) => live && setOutcome({ kind: 'loaded', users }),
      () => live && setOutcome({ kind: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [request]);

  let body: React.ReactNode;
  if (outcome.kind === 'loading') {
    body = (
      <div className={styles.centre}>
        <Spinner size={32} label="Loading" />
      </div>
    );
  } else if (outcome.kind === 'failed') {
    body = <p className={styles.centre}>Failed to load list.</p>;
  } else if (outcome.users.length === 0) {
    // The title goes into the sentence unchanged, so "Followers" gives "No Followers found."
    body = <p className={`${styles.centre} ${styles.empty}`}>{`No ${title} found.`}</p>;
  } else {
    // The index in each row's key keeps keys distinct if a reply repeats a user: id 7 at positions
    // 0 and 3 gives 7-0 and 7-3.
    body = (
      <div className={styles.list}>
        {outcome.users.map((u, i) => (
          <UserRow
            key={`${u.id}-${i}`}
            user={u}
            onTap={() => {
              // The sheet is popped before the profile is opened, so the profile does not land on
              // top of it. The callback navigates with the opener's context and does not need this
              // sheet to stay mounted.
              route.pop();
              onOpen(u);
            }}
          />
        ))}
      </div>
    );
  }
  return (
    <div className={styles.sheet} data-testid="user-list-sheet">
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.divider} />
      {body}
    </div>
  );
}

export interface UserListSheetOptions {
  /** "Followers" or "Following", the counter's label. */
  title: string;
  userId: number;
  /**
   * Passed to the repository to choose the list. The title is only displayed, so the caller must
   * keep the two in step.
   */
  followers: boolean;
  repository: Pick<ProfileRepository, 'fetchUserList'>;
}

/**
 * The followers or followed users of a profile, as one reply lists them. The list is asked for
 * once per opening; a row opens that user's profile.
 */
export function showUserListSheet(ctx: ViewContext, options: UserListSheetOptions): void {
  // Checked before the fetch, so a page that has already gone does not cause a request.
  if (!ctx.mounted) return;
  // Started outside the sheet's builder, so building the sheet again reuses the same promise. Its
  // unchanged identity also keeps the sheet's effect from subscribing again.
  const request = options.repository.fetchUserList(options.userId, options.followers);
  // Whatever happens, a failure shows in the sheet, never as an unhandled rejection.
  request.catch(() => undefined);
  void showModalBottomSheet(
    ctx,
    () => (
      <UserListSheet
        title={options.title}
        request={request}
        onOpen={(u) => void navigate(ctx, 'profile', { userId: u.id })}
      />
    ),
    { name: 'user-list' },
  );
}

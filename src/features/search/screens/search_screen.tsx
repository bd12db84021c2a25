/*
 * Draws the search page and turns typing and taps into calls on one `SearchCubit`, which the
 * screen creates and closes. The cubit's state flows down through the results and user tiles to
 * the friend buttons, and these call back into the same cubit. The raw text of the field is kept
 * apart, in the screen's own React state, and decides the heading, the message for no results and
 * whether the clear button is there. Friend actions resolve with a message or null, and a message
 * is shown as a snack bar.
 */
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '../../../core/app_scope';
import { useBlocState } from '../../../core/bloc/use_bloc';
import type { UserModel } from '../../../core/models/user_model';
import { navigate } from '../../../core/navigation/navigation';
import { showSnackBar } from '../../../core/utils/app_snack_bar';
import { BoundedText, boundedLabel } from '../../../core/widgets/bounded_text';
import { CachedImageView } from '../../../core/widgets/cached_image_view';
import { Icon } from '../../../core/widgets/icon';
import { IconButton } from '../../../core/widgets/icon_button';
import { SearchIcon } from '../../../core/widgets/icons/search_icons';
import { Spinner } from '../../../core/widgets/spinner';
import type { RouteSpec } from '../../../platform/ui/app_navigator';
import { useMaybeRoute } from '../../../platform/ui/route_context';
import { useViewContext, type ViewContext } from '../../../platform/ui/view_context';
import { PostCard } from '../../post';
import { SearchCubit, SearchFilter, type SearchState } from '../bloc/search_cubit';
import { FriendRequestRepository } from '../repository/friend_request_repository';
import { SearchRepository } from '../repository/search_repository';
import styles from './search_screen.module.css';
import { searchTexts } from './search_screen_texts';

/**
 * Derived from the text table, so a text renamed or removed there fails type checking in each
 * component that uses it through `t`.
 */
type Texts = ReturnType<typeof searchTexts>;

const openProfile = (ctx: ViewContext, user: UserModel) => void navigate(ctx, 'profile', { userId: user.id });

/** Shows what a friend action resolved with, while the page is still there. */
function say(ctx: ViewContext, action: Promise<string | null>) {
  // Null means there is nothing to tell. `mounted` is read when the action ends, not at the tap,
  // because the user may leave the page while the request runs. The action has to resolve even
  // when the request fails, with the text to show, as a rejection is not handled here.
  void action.then((message) => {
    if (message !== null && ctx.mounted) showSnackBar(ctx, message);
  });
}

/**
 * Chooses the button for one person. The status comes in separately from `user`, out of the
 * cubit's state, so a tap can change the button before the server has answered: "Add Friend" turns
 * into "Requested" at once and back again on a failure.
 */
function FriendActionButton({
  user,
  status,
  cubit,
  ctx,
  t,
}: {
  user: UserModel;
  status: string;
  cubit: SearchCubit;
  ctx: ViewContext;
  t: Texts;
}) {
  switch (status) {
    // Nothing to request or answer here, so the button leads to the profile, as the avatar and the
    // name do.
    case 'friends':
      return (
        <button
          type="button"
          className={`${styles.friendButton} ${styles.grey}`}
          onClick={() => openProfile(ctx, user)}
        >
          <Icon name="check" size={16} className={styles.friendsCheck} />
          {t.friends}
        </button>
      );
    // A tap takes back one's own request. The same cubit method also serves "Delete" in the next
    // case; its second argument, the status before the tap, tells the two apart.
    case 'sent':
      return (
        <button
          type="button"
          className={`${styles.friendButton} ${styles.grey}`}
          onClick={() => say(ctx, cubit.cancelFriendRequest(user, 'sent'))}
        >
          <SearchIcon name="hourglass" size={16} />
          {t.requested}
        </button>
      );
    // A request from the other person can be accepted or declined, so this status gives two
    // buttons, wrapped in one element to fill the same place in the tile as a single button.
    case 'received':
      return (
        <span className={styles.pair}>
          <button
            type="button"
            className={`${styles.friendButton} ${styles.blue}`}
            onClick={() => say(ctx, cubit.acceptFriendRequest(user))}
          >
            {t.confirm}
          </button>
          <button
            type="button"
            className={`${styles.friendButton} ${styles.grey}`}
            onClick={() => say(ctx, cubit.cancelFriendRequest(user, 'received'))}
          >
            {t.delete}
          </button>
        </span>
      );
    // Takes in "none" and any status not named above, so an unknown value from the server still
    // gives the tile a working button.
    default:
      return (
        <button
          type="button"
          className={`${styles.friendButton} ${styles.blue}`}
          onClick={() => say(ctx, cubit.sendFriendRequest(user))}
        >
          <SearchIcon name="personAdd" size={16} />
          {t.addFriend}
        </button>
      );
  }
}

/**
 * One row of the people list. The props are passed on whole to `FriendActionButton`, which is why
 * `cubit` is not unpacked here, and the person's current status is looked up on the way. The
 * avatar and the name are two buttons with the same target; the avatar needs a label of its own,
 * as it holds only an image.
 */
function UserTile(props: {
  user: UserModel;
  state: SearchState;
  cubit: SearchCubit;
  ctx: ViewContext;
  t: Texts;
}) {
  const { user, state, ctx, t } = props;
  return (
    <li className={styles.userTile} data-testid="search-user-tile">
      <button
        type="button"
        className={styles.avatar}
        aria-label={boundedLabel(user.name)}
        onClick={() => openProfile(ctx, user)}
      >
        <CachedImageView imageUrl={user.avatarUrl} width={48} height={48} fit="cover" isCircle />
      </button>
      <div className={styles.userText}>
        <button type="button" className={styles.nameRow} onClick={() => openProfile(ctx, user)}>
          <BoundedText className={styles.name} text={user.name} lines={1} />
          {user.isVerified ? (
            <SearchIcon
              name="verified"
              size={16}
              className={styles.verified}
              aria-label={t.verified}
              aria-hidden={false}
              role="img"
            />
          ) : null}
        </button>
        <span className={styles.subtitle}>{t.followers(user.followersCount)}</span>
      </div>
      <FriendActionButton {...props} status={state.statusOf(user)} />
    </li>
  );
}

/**
 * Draws the loaded lists, or the message for no results. `text` is the raw field and not the query
 * that was sent: two spaces search for the empty query, yet the heading reads "People" and not
 * "Suggested People".
 */
function Results({
  state,
  text,
  cubit,
  ctx,
  t,
}: {
  state: SearchState;
  text: string;
  cubit: SearchCubit;
  ctx: ViewContext;
  t: Texts;
}) {
  const filter = state.selectedFilter;
  // A section needs both a chip that allows it and a list that is not empty, so a heading never
  // stands above nothing.
  const showUsers = filter !== SearchFilter.posts && state.users.length > 0;
  const showPosts = filter !== SearchFilter.people && state.posts.length > 0;
  // Looks at both lists whatever the chip. With no users, one post and the "People" chip,
  // `showUsers`, `showPosts` and `empty` are all false and nothing is drawn; the message for no
  // results means that the search itself found nothing.
  const empty = state.users.length === 0 && state.posts.length === 0;
  return (
    <div className={styles.results} data-testid="search-results">
      {showUsers ? (
        <section>
          <h2 className={styles.heading}>{text !== '' ? t.people : t.suggestedPeople}</h2>
          <ul className={styles.userCard}>
            {state.users.map((user) => (
              <UserTile key={user.id} user={user} state={state} cubit={cubit} ctx={ctx} t={t} />
            ))}
          </ul>
        </section>
      ) : null}
      {showPosts ? (
        <section>
          <h2 className={styles.heading}>{t.posts}</h2>
          {state.posts.map((post) => (
            <PostCard key={post.id} post={post} />
          ))}
        </section>
      ) : null}
      {empty ? (
        <div className={styles.empty}>
          <SearchIcon name="searchOff" size={64} className={styles.emptyIcon} />
          <p className={styles.emptyTitle}>{t.noResults(text)}</p>
          <p className={styles.emptyHint}>{t.noResultsHint}</p>
        </div>
      ) : null}
    </div>
  );
}

/** Finds people and posts as the user types; friend buttons act at once. */
export function SearchScreen() {
  const ctx = useViewContext();
  // May be missing, so it is checked before use. The back arrow is drawn only on a route that is
  // not the first, where there is a page to go back to.
  const route = useMaybeRoute();
  const t = searchTexts(useL10n());
  // The function form creates the cubit and its repositories on the first render only. Passing
  // `new SearchCubit(...)` itself would construct another one on each render, only to throw it
  // away.
  const [cubit] = useState(() => new SearchCubit(new SearchRepository(), new FriendRequestRepository()));
  const state = useBlocState(cubit);
  // Held here so that the field shows each key at once, while the cubit may wait before it
  // searches.
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);

  // The cubit stays the same for the life of the screen, so this runs on mount and its cleanup on
  // unmount. `performSearch` is called directly, so the suggestions do not wait for the typing
  // delay.
  useEffect(() => {
    field.current?.focus();
    // The server's suggestions, before anything is typed.
    void cubit.performSearch('');
    return () => void cubit.close();
  }, [cubit]);

  // The order here is the order on the page. Built on each render because the labels come from the
  // current language's texts.
  const chips: Array<[SearchFilter, string]> = [
    [SearchFilter.all, t.all],
    [SearchFilter.people, t.people],
    [SearchFilter.posts, t.posts],
  ];

  return (
    <div className={styles.screen} data-testid="search-screen">
      <header className={styles.bar}>
        <div className={styles.row}>
          {route && !route.isFirst ? (
            <IconButton icon="arrowBack" label={t.back} onClick={() => route.pop()} />
          ) : null}
          <label className={styles.field}>
            <Icon name="search" size={20} className={styles.fieldIcon} />
            <input
              className={styles.input}
              type="search"
              enterKeyHint="search"
              placeholder={t.hint}
              aria-label={t.hint}
              value={text}
              ref={field}
              autoCapitalize="none"
              autoCorrect="off"
              spellCheck={false}
              onChange={(e) => {
                // Both calls take the value from the event, since `text` still holds the old one
                // until the next render. The cubit gets it untrimmed and starts the search after a
                // short pause in typing.
                setText(e.target.value);
                cubit.onSearchChanged(e.target.value);
              }}
            />
            {text !== '' ? (
              <IconButton
                icon="close"
                size={20}
                label={t.clear}
                className={styles.clear}
                onClick={() => {
                  // The field's text lives in this component and the search in the cubit, so both
                  // have to be cleared. `clear` searches for the empty query at once, which brings
                  // the suggestions back.
                  setText('');
                  cubit.clear();
                }}
              />
            ) : null}
          </label>
        </div>
        <div className={styles.chips} role="tablist">
          {chips.map(([filter, label]) => (
            <button
              key={filter}
              type="button"
              role="tab"
              aria-selected={state.selectedFilter === filter}
              className={`${styles.chip} ${state.selectedFilter === filter ? styles.chipSelected : ''}`}
              onClick={() => cubit.selectFilter(filter)}
            >
              {label}
            </button>
          ))}
        </div>
      </header>
      <main className={styles.body}>
        {state.isLoading ? (
          <div className={styles.loading}>
            <Spinner size={36} />
          </div>
        ) : (
          <Results state={state} text={text} cubit={cubit} ctx={ctx} t={t} />
        )}
      </main>
    </div>
  );
}

/**
 * Page description for the navigator. The `void` type says that closing the page returns no value
 * to its opener, and `build` makes a new element, so a newly opened page starts with its own cubit
 * and an empty field.
 */
export function searchScreenRoute(): RouteSpec<void> {
  return { kind: 'page', name: 'search', build: () => <SearchScreen /> };
}

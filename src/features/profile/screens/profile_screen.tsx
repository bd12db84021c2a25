/*
 * Draws one user's profile page from a holder that all open profile pages share, so the page
 * checks whose profile is held before it draws anything. Loads and follows go to that holder as
 * events. Friend actions call a repository and then ask the holder to reload, while a saved edit
 * is published to the auth, feed and profile holders. When the holder has another user's profile,
 * a page claims it back only while it is the top page, so stacked pages do not compete. Work that
 * finishes after the page is gone skips the messages and reloads.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useL10n } from '../../../core/app_scope';
import { useBlocState } from '../../../core/bloc/use_bloc';
import type { UserModel } from '../../../core/models/user_model';
import { navigate } from '../../../core/navigation/navigation';
import { AppTheme } from '../../../core/theme/app_theme';
import { showSnackBar } from '../../../core/utils/app_snack_bar';
import { ErrorUtil } from '../../../core/utils/error_util';
import { AppBar } from '../../../core/widgets/app_bar';
import { BoundedText } from '../../../core/widgets/bounded_text';
import { Icon } from '../../../core/widgets/icon';
import { IconButton } from '../../../core/widgets/icon_button';
import { ProfileIcon } from '../../../core/widgets/icons/profile_icons';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { Scaffold } from '../../../core/widgets/scaffold';
import { Spinner } from '../../../core/widgets/spinner';
import type { ImageSource } from '../../../platform/image_picker';
import type { RouteSpec } from '../../../platform/ui/app_navigator';
import { useRoute } from '../../../platform/ui/route_context';
import { useViewContext } from '../../../platform/ui/view_context';
import { Authenticated, useAuthBloc } from '../../auth';
import { CreatePostBar, useFeedBloc } from '../../feed';
import { PostCard } from '../../post';
import { ProfileBloc } from '../bloc/profile_bloc';
import { ProfileFollowToggled, ProfileLoadRequested } from '../bloc/profile_event';
import { setProfileBlocMaker, useProfileBloc } from '../bloc/profile_scope';
import { ProfileStatus } from '../bloc/profile_state';
import { FriendRequestRepository } from '../repository/friend_request_repository';
import { type ProfileEditBody, ProfileRepository } from '../repository/profile_repository';
import { showEditProfileDialog } from '../widgets/edit_profile_dialog';
import { editProfileDialogTexts } from '../widgets/edit_profile_dialog_texts';
import { showPhotoSourceSheet } from '../widgets/photo_source_sheet';
import { OtherProfileActions, OwnProfileActions } from '../widgets/profile_actions';
import { ProfileHeader } from '../widgets/profile_header';
import { showProfileImageViewer } from '../widgets/profile_image_viewer';
import { ProfileShareBottomSheet } from '../widgets/profile_share_bottom_sheet';
import { showUserListSheet } from '../widgets/user_list_sheet';
import { publishUpdatedUser, updateProfilePhoto } from './profile_photo_upload';
import { holdsAnotherProfile, profileBodyFor, topPage } from './profile_rules';
import styles from './profile_screen.module.css';
import { profileScreenTexts } from './profile_screen_texts';

// The app-wide profile holder is made by the code that first reads it: this screen's.
setProfileBlocMaker(() => new ProfileBloc());

const STORY_SNACK_MS = 4000;

export interface ProfileScreenProps {
  userId: number;
}

/** The page of one user, drawn from the app-wide profile holder. */
export function ProfileScreen({ userId }: ProfileScreenProps) {
  const ctx = useViewContext();
  const route = useRoute();
  const l10n = useL10n();
  const t = profileScreenTexts(l10n);
  const bloc = useProfileBloc();
  const authBloc = useAuthBloc();
  const feedBloc = useFeedBloc();
  const state = useBlocState(bloc);
  const auth = useBlocState(authBloc);
  // The initializer form makes each repository once and keeps it across renders. A plain call here
  // would build a new one at every render.
  const [repository] = useState(() => new ProfileRepository());
  const [friends] = useState(() => new FriendRequestRepository());
  // A count and not a flag, because an avatar and a cover can be uploading together. With two
  // running it is 2; when one ends it drops to 1 and the bar stays.
  const [uploads, setUploads] = useState(0);
  // Held in state and not in a ref, because the element exists only after the first profile
  // render. Setting it renders again, and that is how PullToRefresh receives it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // A ref changes at once, so a second tap sees it even before the next render. State would still
  // show the old value to a handler from the same render.
  const friendActionRunning = useRef(false);

  // Keeps its identity while the holder and the user stay the same, so the effects that depend on
  // it do not run again at every render.
  const load = useCallback(() => bloc.add(new ProfileLoadRequested(userId)), [bloc, userId]);

  // Only the top page re-targets the shared holder: once when it opens, again when it is
  // uncovered or handed another user's profile.
  const isTop = topPage(route.navigator) === route;
  // Remembers whether the page was on top at the last effect run. The effect below compares
  // against it to notice uncovering, and the holder's listener reads it without having to
  // subscribe again whenever the stack changes.
  const isTopRef = useRef(isTop);
  // The first load is asked for even if the holder already has this user, so a newly opened page
  // gets current data. The flag stops a repeated run of the effect from asking again.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    load();
  }, [load]);
  useEffect(() => {
    // On the first run both values are equal, so nothing is loaded here and the opening load is
    // left to the effect above. Later, suppose page 2 is popped off page 1: the value goes from
    // false to true, and if the holder has user 2, user 1 is loaded. If it still has user 1,
    // nothing is asked.
    const wasTop = isTopRef.current;
    isTopRef.current = isTop;
    if (isTop && !wasTop && holdsAnotherProfile(bloc.state, userId)) load();
  }, [isTop, bloc, userId, load]);
  // Covers a reply that arrives late. Page 2 is closed before its answer comes, page 1 is on top
  // again and sees user 1 still held; then user 2 arrives. No change of the stack follows, so only
  // listening to the holder can notice it. What listen returns serves as the effect's cleanup.
  useEffect(
    () =>
      bloc.listen((s) => {
        // Only a finished load counts. While a load runs, the holder still has the earlier user,
        // and reacting to that state would ask again in the middle of it.
        if (isTopRef.current && s.status === ProfileStatus.success && holdsAnotherProfile(s, userId)) load();
      }),
    [bloc, userId, load],
  );

  // 0 stands for nobody signed in.
  const viewerId = auth instanceof Authenticated ? auth.user.id : 0;
  const body = profileBodyFor(state, userId);
  const scope = { authBloc: () => authBloc, feedBloc: () => feedBloc, profileBloc: () => bloc };

  // The upload reports changes to the count, which are added to the newest value, so overlapping
  // uploads do not overwrite each other. The count is kept from falling below 0.
  const updatePhoto = (isAvatar: boolean, source: ImageSource) =>
    void updateProfilePhoto(
      { ctx, scope, repository, busy: (d) => setUploads((n) => Math.max(0, n + d)) },
      isAvatar,
      source,
    );

  // An empty address means there is no picture yet.
  const showMediaSourceBottomSheet = (address: string, isAvatar: boolean) =>
    showPhotoSourceSheet(ctx, { address, isAvatar, onPick: (source) => updatePhoto(isAvatar, source) });

  // The result tells the dialog what to do: true lets it close, false keeps it open with what was
  // typed. Errors are turned into a message here and are not thrown on to the dialog.
  const saveProfile = async (user: UserModel, edit: ProfileEditBody, bn: boolean): Promise<boolean> => {
    try {
      const saved = await repository.updateProfile(user.id, edit);
      // The server has already saved the edit, so the answer is true even when the page has gone;
      // publishing and the message are skipped.
      if (!ctx.mounted) return true;
      // Comes after the server's answer and uses the user it returned, not the typed values, so a
      // name the server changed is shown as stored.
      publishUpdatedUser(scope, saved);
      showSnackBar(ctx, editProfileDialogTexts(bn ? 'bn' : 'en').saved, {
        backgroundColor: AppTheme.success,
        replace: true,
      });
      return true;
    } catch (error) {
      // With the page gone there is nowhere to show the error, but the result is still false.
      if (ctx.mounted)
        showSnackBar(ctx, ErrorUtil.format(error, bn), {
          backgroundColor: AppTheme.danger,
          durationMs: 2500,
          replace: true,
        });
      return false;
    }
  };

  const showEditProfile = (user: UserModel) => {
    // Read once when the dialog opens, so its save and error messages keep that language even if
    // the app's language changes meanwhile.
    const bn = ctx.l10n.isBengali;
    showEditProfileDialog(ctx, {
      user,
      save: (edit) => saveProfile(user, edit, bn),
      // Uses the pictures of the user the dialog was opened with; a missing one becomes an empty
      // address.
      changePhoto: (isAvatar) =>
        showMediaSourceBottomSheet((isAvatar ? user.avatarUrl : user.coverPhotoUrl) ?? '', isAvatar),
    });
  };

  // One friend request at a time: a second tap while one runs sends nothing.
  const friendAction = async (user: UserModel, send: (() => Promise<void>) | null, done?: () => void) => {
    // Tested and set with no await in between, so two taps cannot both get through.
    if (friendActionRunning.current) return;
    friendActionRunning.current = true;
    try {
      // Null means there is nothing to send, and the action is only a reload.
      if (send) await send();
    } catch {
      // A refused or failed request ends here with no reload and no done, so the buttons stay as
      // they were. The finally block still runs and frees the guard for another try.
      return;
    } finally {
      friendActionRunning.current = false;
    }
    if (!ctx.mounted) return;
    // The friend status is not changed on the page. The new buttons come with the reloaded user,
    // so they show what the server reports.
    bloc.add(new ProfileLoadRequested(user.id));
    // Runs once the reload has been asked for, not when it has finished, so a message can appear
    // slightly before the buttons change.
    done?.();
  };

  const toggleFriendRequest = (user: UserModel) => {
    // Withdrawing a sent request uses the same call as declining a received one. For 'friends'
    // nothing is sent, so a tap on that button cannot end a friendship; it only reloads.
    const send =
      user.friendStatus === 'sent'
        ? () => friends.decline(user.id)
        : user.friendStatus === 'none'
          ? () => friends.send(user.id)
          : null;
    void friendAction(user, send);
  };

  let content: React.ReactNode;
  if (body.kind === 'loading') {
    content = (
      <div className={styles.centre}>
        <Spinner size={36} label="Loading profile" />
      </div>
    );
  } else if (body.kind === 'failure') {
    content = (
      <div className={styles.centre} role="alert">
        <Icon name="cloudOff" size={56} className={styles.failureIcon} />
        <h2 className={styles.failureTitle}>{l10n.serverError}</h2>
        <p className={styles.failureText}>{l10n.serverErrorSubtitle}</p>
        <PrimaryButton icon={<Icon name="refresh" size={20} />} onClick={load}>
          {l10n.retryText}
        </PrimaryButton>
      </div>
    );
  } else {
    // Taken from the body and not from the state, because the body holds a user only after its id
    // has been matched with this page's.
    const user = body.user;
    // The check for 0 keeps a visitor who is not signed in from ever counting as an owner.
    const isOwn = viewerId !== 0 && viewerId === user.id;
    const avatar = user.avatarUrl ?? '';
    const cover = user.coverPhotoUrl ?? '';
    const share = () => ProfileShareBottomSheet.show(ctx, user);
    content = (
      <PullToRefresh scrollElement={scroller} onRefresh={load} closeAfterMs={0}>
        <div ref={setScroller} className={styles.scroller} data-testid="profile-page">
          {uploads > 0 ? (
            <div className={styles.uploadBar} role="progressbar" aria-label="Uploading" />
          ) : null}
          <ProfileHeader
            user={user}
            isOwn={isOwn}
            postCount={state.posts.length}
            editCoverLabel={t.editCover}
            avatarLabel={t.profilePicture}
            onCover={() => {
              // An existing cover opens in the viewer for everyone, the owner included, who
              // changes it through the edit button. Without a cover the owner gets the source
              // sheet, and a tap by anyone else does nothing.
              if (cover !== '') showProfileImageViewer(ctx, cover, 'Cover Photo');
              else if (isOwn) showMediaSourceBottomSheet(cover, false);
            }}
            onEditCover={() => showMediaSourceBottomSheet(cover, false)}
            onAvatar={() => {
              // Unlike the cover, the own avatar goes straight to the source sheet even when a
              // picture exists. Others get the viewer, and only if there is a picture.
              if (isOwn) showMediaSourceBottomSheet(avatar, true);
              else if (avatar !== '') showProfileImageViewer(ctx, avatar, t.profilePicture);
            }}
            onFollowers={() =>
              showUserListSheet(ctx, { title: 'Followers', userId: user.id, followers: true, repository })
            }
            onFollowing={() =>
              showUserListSheet(ctx, { title: 'Following', userId: user.id, followers: false, repository })
            }
          >
            {isOwn ? (
              <OwnProfileActions
                t={t}
                onAddToStory={() =>
                  showSnackBar(ctx, 'Story feature coming soon!', {
                    durationMs: STORY_SNACK_MS,
                    replace: true,
                  })
                }
                onEditProfile={() => showEditProfile(user)}
                onShare={share}
              />
            ) : (
              <OtherProfileActions
                t={t}
                friendStatus={user.friendStatus}
                isFollowing={state.isFollowing}
                messageLabel={l10n.messageAction}
                onConfirm={() =>
                  void friendAction(
                    user,
                    () => friends.accept(user.id),
                    () => showSnackBar(ctx, `You are now friends with ${user.name}!`, { replace: true }),
                  )
                }
                onDelete={() => void friendAction(user, () => friends.decline(user.id))}
                onFriendToggle={() => toggleFriendRequest(user)}
                onMessage={() =>
                  void navigate(ctx, 'chat', {
                    peerId: user.id,
                    peerName: user.name,
                    peerAvatar: user.avatarAddress,
                    isVerified: user.isVerified,
                  })
                }
                onFollow={() => bloc.add(new ProfileFollowToggled(user.id))}
                onShare={share}
              />
            )}
          </ProfileHeader>
          {isOwn ? <CreatePostBar user={user} /> : null}
          <div className={styles.postsHeader}>
            <h3 className={styles.postsTitle}>Posts</h3>
            <span className={styles.postsCount}>{`${state.posts.length} published`}</span>
          </div>
          {state.posts.length === 0 ? (
            <div className={styles.noPosts}>
              <ProfileIcon name="feed" size={40} />
              <span>No posts published yet.</span>
            </div>
          ) : (
            state.posts.map((p) => <PostCard key={p.id} post={p} />)
          )}
        </div>
      </PullToRefresh>
    );
  }

  // The app bar follows the same rule as the body: until this page's own user is held, the title
  // is the plain 'Profile' and there is no share button, so another user's name cannot appear
  // there.
  const drawn = body.kind === 'profile' ? body.user : null;
  return (
    <Scaffold
      bodyScrolls
      appBar={
        <AppBar
          title={<BoundedText className={styles.title} lines={1} text={drawn ? drawn.name : 'Profile'} />}
          actions={
            drawn ? (
              <IconButton
                icon="share"
                label={t.shareProfileLink}
                onClick={() => ProfileShareBottomSheet.show(ctx, drawn)}
              />
            ) : null
          }
        />
      }
    >
      {content}
    </Scaffold>
  );
}

/**
 * The id is fixed in the build function, so each pushed page keeps its own user although all of
 * them read the same holder. The route gives no result when it closes.
 */
export function profileScreenRoute(userId: number): RouteSpec<void> {
  return { kind: 'page', name: 'profile', build: () => <ProfileScreen userId={userId} /> };
}

/*
 * Draws the composer page and joins a PostComposerCubit to the app around it. Typing, picking and
 * the link and privacy choices go to the cubit as calls, and its state comes back through
 * useBlocState to redraw the page. What the cubit has to announce takes another path, the effects
 * object, which turns it into snack bars, a dialog, a feed event, a pop of the route or a logout
 * event. The cubit holds the draft and lives as long as the mounted page; at unmount it is closed
 * before the page's own services are released.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { scopedOf } from '../../../core/app_scope';
import { useBlocState } from '../../../core/bloc/use_bloc';
import type { AppLocalizations } from '../../../core/localization/app_localizations';
import type { UserModel } from '../../../core/models/user_model';
import { AppTheme } from '../../../core/theme/app_theme';
import { AppSnackBar, showSnackBar } from '../../../core/utils/app_snack_bar';
import { AppBar } from '../../../core/widgets/app_bar';
import { CachedImageView } from '../../../core/widgets/cached_image_view';
import { ComposerIcon, type ComposerIconName } from '../../../core/widgets/icons/composer_icons';
import { Scaffold } from '../../../core/widgets/scaffold';
import { Spinner } from '../../../core/widgets/spinner';
import type { RouteSpec } from '../../../platform/ui/app_navigator';
import { useRoute } from '../../../platform/ui/route_context';
import { rootViewContext, useViewContext, type ViewContext } from '../../../platform/ui/view_context';
import { AuthLogoutRequested, authBlocKey } from '../../auth';
import { FeedPostCreatedLocally, feedBlocOf } from '../../feed';
import {
  type ComposerEffects,
  type ComposerNotice,
  type ComposerServices,
  type FailureNotice,
  megabytes,
  PostComposerCubit,
} from '../bloc/post_composer_cubit';
import { createComposerServices } from '../services/composer_services';
import { showActionLinkSheet } from '../widgets/action_link_sheet';
import { ActionLinksPreview } from '../widgets/action_links_preview';
import { MediaPreview } from '../widgets/media_preview';
import { privacyLook, showPrivacyPicker } from '../widgets/privacy_sheet';
import { UploadBanner } from '../widgets/upload_banner';
import { showVideoLengthDialog } from '../widgets/video_length_dialog';
import styles from './create_post_screen.module.css';
import { composerBengali as bn, composerTexts, composerEnglish as en } from './create_post_screen_texts';

/**
 * The two autoPick flags count once per mounted page, so changing them later opens no further
 * picker. `services` is read on the first render only, and the page does not release services it
 * was handed.
 */
export interface CreatePostScreenProps {
  /** The signed-in user, or null. */
  user: UserModel | null;
  /** Open the photo picker once the page shows. */
  autoPickImage?: boolean;
  /** Open the video picker once the page shows (wins over the photo picker). */
  autoPickVideo?: boolean;
  /** Tests hand in their own services. */
  services?: ComposerServices;
}

const WARNING_ORANGE = '#EF6C00';
const PUBLISHED_MS = 4000;

/**
 * Only noContent follows the app's language; the photo and thumbnail errors are English and the
 * video messages Bengali in both languages. The error texts end in ": ", so the detail is joined
 * on without a separator. Sizes arrive in bytes and are formatted by megabytes first, because the
 * texts take a finished string.
 */
function noticeText(notice: ComposerNotice, l10n: AppLocalizations): string {
  switch (notice.kind) {
    case 'noContent':
      return composerTexts(l10n).noContent;
    case 'pickImageFailed':
      return en.pickImageError + notice.detail;
    case 'pickThumbnailFailed':
      return en.pickThumbnailError + notice.detail;
    case 'pickVideoFailed':
      return bn.pickVideoError + notice.detail;
    case 'largeVideo':
      return bn.largeVideoWarning(megabytes(notice.bytes));
    case 'videoTooBig':
      return bn.videoTooBig(megabytes(notice.bytes));
    case 'videoTooLong':
      return bn.videoTooLong(notice.seconds);
  }
}

/**
 * Orange marks a large video, red a video over the size or length limit. Undefined is a result
 * too: it makes notify use the plain snack bar in place of the coloured one.
 */
function noticeColour(notice: ComposerNotice): string | undefined {
  if (notice.kind === 'largeVideo') return WARNING_ORANGE;
  if (notice.kind === 'videoTooBig' || notice.kind === 'videoTooLong') return AppTheme.danger;
  return undefined;
}

/**
 * The fixed messages are Bengali whatever the app's language is; a notice of kind "text" brings
 * its own wording and is shown unchanged.
 */
function failureText(notice: FailureNotice): string {
  switch (notice.kind) {
    case 'timedOut':
      return bn.uploadTimedOut;
    case 'fileTooLarge':
      return bn.fileTooLarge;
    case 'sessionExpired':
      return bn.sessionExpired;
    case 'text':
      return notice.text;
  }
}

/**
 * What the composer does on screen. Messages about the draft need the page; the outcome of a
 * submission is shown on the app's messenger even when the page was closed meanwhile.
 */
function composerEffects(ctx: ViewContext): ComposerEffects {
  // Asked anew for each message, because the page can be closed between the start of an upload and
  // its outcome. From then on the root context, built from the page's navigator, texts and scope,
  // stands in for the page's own.
  const app = () => (ctx.mounted ? ctx : rootViewContext(ctx.navigator, ctx.l10n, ctx.scope ?? null));
  return {
    notify(notice) {
      if (!ctx.mounted) return;
      const colour = noticeColour(notice);
      if (colour)
        AppSnackBar.show(ctx, noticeText(notice, ctx.l10n), { backgroundColor: colour, duration: 4000 });
      else showSnackBar(ctx, noticeText(notice, ctx.l10n), { replace: true });
    },
    showLengthDialog(seconds) {
      if (ctx.mounted) showVideoLengthDialog(ctx, seconds);
    },
    // The order matters: the feed gets the post first, then the messenger is chosen, then the page
    // is popped. Choosing before the pop keeps the choice from depending on how soon the pop
    // unmounts the page. A page closed during the upload is not popped again, yet the post still
    // goes to the feed if a feed bloc is found.
    published(post) {
      feedBlocOf(ctx)?.add(new FeedPostCreatedLocally(post));
      const messenger = app();
      if (ctx.mounted && ctx.route?.isActive) ctx.route.pop(true);
      showSnackBar(messenger, en.published, { durationMs: PUBLISHED_MS, replace: true });
    },
    // Leaves the route alone, so a page that is still open stays open after a failed submission.
    failed(notice) {
      AppSnackBar.show(app(), failureText(notice), { backgroundColor: AppTheme.danger, duration: 4000 });
    },
    // Asks the auth bloc to log out and does no navigation itself; without an auth bloc in scope
    // nothing happens.
    signOut() {
      scopedOf(ctx, authBlocKey)?.add(new AuthLogoutRequested());
    },
  };
}

/**
 * `tone` is the name of a class in the page's style module, not a colour. The button shows just an
 * icon, so `label` has to serve as both its tooltip and its accessible name.
 */
function ToolButton({
  icon,
  label,
  tone,
  onClick,
}: {
  icon: ComposerIconName;
  label: string;
  tone: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={[styles.tool, styles[tone]].join(' ')}
      title={label}
      aria-label={label}
      onClick={onClick}
    >
      <ComposerIcon name={icon} size={26} />
    </button>
  );
}

/** The page on which a signed-in user writes a post and publishes it. */
export function CreatePostScreen({ user, autoPickImage, autoPickVideo, services }: CreatePostScreenProps) {
  const ctx = useViewContext();
  const route = useRoute();
  const l10n = ctx.l10n;
  const t = composerTexts(l10n);
  // Both useState calls get a function, so later renders make no new services and no new cubit,
  // which would lose the draft.
  const [own] = useState(() => (services ? null : createComposerServices()));
  // The cast holds because both initialisers run in the same first render: `own` is null exactly
  // when `services` was given, and then `services` is used.
  const [cubit] = useState(
    () => new PostComposerCubit(services ?? (own as ComposerServices), composerEffects(ctx)),
  );
  const state = useBlocState(cubit);
  const text = useRef<HTMLTextAreaElement>(null);

  // The cubit and `own` stay the same for the page's life, so this cleanup belongs to the unmount
  // and not to ordinary redraws. Services handed in from outside leave `own` null and are left to
  // whoever made them.
  useEffect(
    () => () => {
      // An upload under way goes on; only the view lets go.
      void cubit.close();
      own?.release();
    },
    [cubit, own],
  );

  // The pickers a caller asked for open after the first frame.
  const autoPicked = useRef(false);
  useEffect(() => {
    if (autoPicked.current) return;
    autoPicked.current = true;
    // The frame is cancelled on unmount, so a page closed at once does not open a picker
    // afterwards.
    const frame = requestAnimationFrame(() => {
      if (autoPickVideo) void cubit.pickVideo('gallery');
      else if (autoPickImage) void cubit.pickImage('gallery');
    });
    return () => cancelAnimationFrame(frame);
  }, [cubit, autoPickImage, autoPickVideo]);

  // The text field grows with its text.
  const content = state.content;
  // A layout effect runs before the browser paints, so the old height does not flash up. The
  // height goes back to auto first because scrollHeight is not less than the element's visible
  // height: a field at 200px whose text now needs 90px would still report 200 and could grow but
  // not shrink.
  useLayoutEffect(() => {
    const el = text.current;
    if (!el || content === undefined) return;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [content]);

  // Closing the sheet without a choice gives an empty result, and the privacy stays as it was;
  // addLink treats its sheet the same way.
  const choosePrivacy = async () => {
    const chosen = await showPrivacyPicker(ctx, state.privacy);
    if (chosen) cubit.setPrivacy(chosen);
  };
  const addLink = async () => {
    const link = await showActionLinkSheet(ctx);
    if (link) cubit.addActionLink(link);
  };

  const privacy = privacyLook(state.privacy, l10n);
  const hasLinks = state.actionLinks.length > 0;

  // The close button pops without a value, so a caller gets true only through `published`. The
  // post button keeps its aria-label because the spinner replaces its text during an upload.
  const appBar = (
    <>
      <AppBar
        leading={
          <button type="button" className={styles.close} aria-label={t.close} onClick={() => route.pop()}>
            <ComposerIcon name="close" size={24} />
          </button>
        }
        title={<span className={styles.title}>{l10n.createPost}</span>}
        actions={
          <button
            type="button"
            className={styles.post}
            disabled={!state.canPost}
            onClick={() => void cubit.submit()}
            aria-label={l10n.publishPost}
          >
            {state.isUploading ? (
              <Spinner size={18} strokeWidth={2} color="currentColor" />
            ) : (
              l10n.publishPost
            )}
          </button>
        }
      />
      {state.isUploading && <UploadBanner state={state} />}
    </>
  );

  // Photo and video each have a gallery and a camera button, which differ only in the source
  // passed to the cubit. The link button changes icon and tone once a link is attached, but its
  // action stays to add another.
  const bottomBar = (
    <div className={styles.tools}>
      <span className={styles.toolsTitle}>{t.addToPost}</span>
      <div className={styles.toolRow}>
        <ToolButton
          icon="photoLibrary"
          tone="toolPhoto"
          label={en.addPhoto}
          onClick={() => void cubit.pickImage('gallery')}
        />
        <ToolButton
          icon="videoLibrary"
          tone="toolVideo"
          label={en.addVideo}
          onClick={() => void cubit.pickVideo('gallery')}
        />
        <ToolButton
          icon="videocam"
          tone="toolRecord"
          label={en.recordVideo}
          onClick={() => void cubit.pickVideo('camera')}
        />
        <ToolButton
          icon="camera"
          tone="toolCamera"
          label={en.takePhoto}
          onClick={() => void cubit.pickImage('camera')}
        />
        <ToolButton
          icon={hasLinks ? 'link' : 'addLink'}
          tone={hasLinks ? 'toolLinkSet' : 'toolLink'}
          label={t.addActionLink}
          onClick={() => void addLink()}
        />
      </div>
    </div>
  );

  // The text field is controlled: it shows the cubit's content, so an edit appears only after
  // setContent has changed the state. The name uses || and not ??, so an empty name falls back to
  // "User" just as a missing user does. Links are removed by their position in the list.
  return (
    <Scaffold appBar={appBar} bottomBar={bottomBar} background="var(--surface)">
      <div className={styles.body} data-testid="create-post-screen">
        <div className={styles.header}>
          <CachedImageView imageUrl={user?.avatarUrl} width={46} height={46} fit="cover" isCircle />
          <div className={styles.who}>
            <span className={styles.name}>{user?.name || en.userFallback}</span>
            <button type="button" className={styles.privacy} onClick={() => void choosePrivacy()}>
              <ComposerIcon name={privacy.icon} size={14} />
              {privacy.title}
              <ComposerIcon name="arrowDropDown" size={18} />
            </button>
          </div>
        </div>
        <textarea
          ref={text}
          className={styles.text}
          value={state.content}
          onChange={(e) => cubit.setContent(e.target.value)}
          placeholder={l10n.whatsOnYourMind}
          aria-label={l10n.whatsOnYourMind}
          rows={3}
        />
        <MediaPreview
          state={state}
          isBengali={l10n.isBengali}
          onRemove={() => cubit.removeMedia()}
          onPickThumbnail={() => void cubit.pickThumbnail()}
          onResetThumbnail={() => cubit.resetToAutoThumbnail()}
        />
        <ActionLinksPreview
          links={state.actionLinks}
          isBengali={l10n.isBengali}
          onAddMore={() => void addLink()}
          onRemove={(index) => cubit.removeActionLink(index)}
        />
      </div>
    </Scaffold>
  );
}

/**
 * Has no field for services, so a page opened through the route makes its own and releases them at
 * unmount.
 */
export interface CreatePostRouteArgs {
  user: UserModel | null;
  autoPickImage?: boolean;
  autoPickVideo?: boolean;
}

/** The composer's page; completes with true once a post was published from it. */
export function createPostScreenRoute(args: CreatePostRouteArgs): RouteSpec<boolean> {
  return { kind: 'page', name: 'create-post', build: () => <CreatePostScreen {...args} /> };
}

/*
 * Shares a post from its card: straight to the viewer's wall, with a caption, as a copied link or
 * as a duet. The sheet checks login once, then lists entries that each carry their own action; a
 * tap closes the sheet and runs it. Both ways of sharing to the wall end in executeShare, which
 * sends the request, adds the returned post to the feed and shows the outcome. The context is the
 * card's throughout, so executeShare checks after its wait that the card is still mounted.
 */
import { type ComponentType, useState } from 'react';
import { appConfig } from '../../../../core/config/app_config';
import type { PostModel } from '../../../../core/models/post_model';
import { navigate } from '../../../../core/navigation/navigation';
import { showSnackBar } from '../../../../core/utils/app_snack_bar';
import { ErrorUtil } from '../../../../core/utils/error_util';
import { AppDialog } from '../../../../core/widgets/app_dialog';
import { MasksIcon } from '../../../../core/widgets/icons/feed_icons';
import { EditNoteIcon, FeedIcon, LinkIcon } from '../../../../core/widgets/icons/sheet_icons';
import { PrimaryButton } from '../../../../core/widgets/primary_button';
import { TextButton } from '../../../../core/widgets/text_button';
import { showDialog, showModalBottomSheet } from '../../../../platform/ui/modal_routes';
import { useRoute } from '../../../../platform/ui/route_context';
import type { ViewContext } from '../../../../platform/ui/view_context';
import { GuestAuthPrompt } from '../../../auth';
import { postUpdatesOf } from '../../bloc/post_updates';
import { ShareRepository } from '../../repository/share_repository';
import styles from './post_share_sheet.module.css';
import { postShareSheetBengaliTexts, postShareSheetTexts } from './post_share_sheet_texts';

/**
 * Marks the success messages; failures leave the colour out and get the snack bar's default.
 */
const SNACK_BRAND = 'var(--brand)';

/** Whether the post can be answered with a duet: a video with an address. */
export function canDuet(post: PostModel): boolean {
  // The double negation makes a missing and an empty address both give false, so a video post
  // without an address gets no duet entry.
  return post.mediaType === 'video' && !!post.mediaUrl;
}

/** The address a copied link points at: the API base address, "/posts/" and the id. */
export function postLink(post: PostModel): string {
  // The base address is read on each call, so a link follows the current configuration. Post 42
  // gives the base address followed by "/posts/42".
  return `${appConfig().apiBaseUrl}/posts/${post.id}`;
}

/** The post the server made from a share reply; throws when the reply has none. */
const shares = new ShareRepository();

/** Shares the post to the viewer's wall, with the caption when it is not empty. */
export async function executeShare(ctx: ViewContext, post: PostModel, caption = ''): Promise<void> {
  // Declared outside the try block so that it covers the request alone: an error in the feed
  // update further down is not reported as a failed share.
  let shared: PostModel;
  try {
    shared = await shares.sharePost(post.id, caption);
  } catch (error) {
    // The card may have left during the request, and then the failure is dropped silently.
    if (ctx.mounted)
      showSnackBar(ctx, `Failed to share post: ${ErrorUtil.format(error, false)}`, { replace: true });
    return;
  }
  // The server has already made the shared post by now; what is skipped is the feed update and the
  // message.
  if (!ctx.mounted) return;
  // Hands over the post from the server's reply, not the original, so the feed gets the new id and
  // owner.
  postUpdatesOf(ctx)?.createdLocally(shared);
  showSnackBar(ctx, 'Post shared to your wall successfully!', {
    backgroundColor: SNACK_BRAND,
    durationMs: 4000,
    replace: true,
  });
}

/** Puts the post's link on the clipboard; says so only when it really got there. */
export async function copyPostLink(ctx: ViewContext, post: PostModel): Promise<void> {
  const bn = ctx.l10n.isBengali;
  const link = postLink(post);
  try {
    // The browser may reject the write, and where it offers no clipboard object this line throws
    // at once. Both end in the catch, so the success message needs a completed write.
    await navigator.clipboard.writeText(link);
  } catch {
    showSnackBar(ctx, postShareSheetTexts({ isBengali: bn }).copyFailed, { replace: true });
    return;
  }
  showSnackBar(ctx, `${postShareSheetTexts({ isBengali: bn }).copied} ${link}`, {
    backgroundColor: SNACK_BRAND,
    replace: true,
  });
}

/**
 * The text lives in the dialog's state, so cancelling discards it and the next opening starts
 * empty.
 */
function CaptionShareDialog({ onShare }: { onShare: (caption: string) => void }) {
  const route = useRoute();
  const [text, setText] = useState('');
  return (
    <AppDialog
      title="Share to your Wall"
      actions={
        <>
          <TextButton onClick={() => route.pop()}>Cancel</TextButton>
          <PrimaryButton
            onClick={() => {
              // Closes first, then hands over the trimmed text. A caption of spaces becomes an
              // empty string and shares the post without one.
              route.pop();
              onShare(text.trim());
            }}
          >
            Share Now
          </PrimaryButton>
        </>
      }
    >
      <textarea
        className={styles.caption}
        placeholder="Say something about this post..."
        aria-label="Caption"
        rows={3}
        // biome-ignore lint/a11y/noAutofocus: the dialog exists to take this text
        autoFocus
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
    </AppDialog>
  );
}

/** The caption dialog (English only); "Share Now" shares with the trimmed text. */
export function showCaptionShareDialog(ctx: ViewContext, post: PostModel): void {
  void showDialog(
    ctx,
    () => <CaptionShareDialog onShare={(caption) => void executeShare(ctx, post, caption)} />,
    {
      name: 'share-caption',
    },
  );
}

/**
 * One row of the share sheet. The tone names a class in the CSS module, and act runs after the
 * sheet has closed, so it must not rely on the sheet's route.
 */
interface Entry {
  key: string;
  icon: ComponentType<{ size?: number }>;
  tone: string;
  title: string;
  subtitle: string;
  act: () => void;
}

function ShareSheet({ entries }: { entries: readonly Entry[] }) {
  const route = useRoute();
  return (
    <div className={styles.sheet} data-testid="share-sheet">
      <h2 className={styles.title}>Share Post</h2>
      <div className={styles.divider} />
      {entries.map((e) => (
        <button
          key={e.key}
          type="button"
          className={styles.entry}
          onClick={() => {
            // The sheet closes before the action starts, so the caption dialog or the duet page
            // does not open on top of it.
            route.pop();
            e.act();
          }}
        >
          <span className={`${styles.circle} ${styles[e.tone]}`}>
            <e.icon size={22} />
          </span>
          <span className={styles.texts}>
            <span className={styles.entryTitle}>{e.title}</span>
            <span className={styles.entrySubtitle}>{e.subtitle}</span>
          </span>
        </button>
      ))}
    </div>
  );
}

/** The card's share sheet: to the wall, with a caption, copy the link, or a duet. */
export function openPostShareSheet(ctx: ViewContext, post: PostModel): void {
  // Covers each entry below, copying the link included. That is why the duet action further down
  // navigates without a login check of its own, unlike the one in the post menu.
  if (!GuestAuthPrompt.requireAuth(ctx, postShareSheetBengaliTexts.shareGuard)) return;
  const bn = ctx.l10n.isBengali;
  // Built when the sheet opens, so the link and duet texts keep the language of that moment. The
  // two wall entries are English in both languages.
  const entries: Entry[] = [
    {
      key: 'now',
      icon: FeedIcon,
      tone: 'toneFeed',
      title: 'Share now to your wall / Feed',
      subtitle: 'Share directly to your public timeline',
      // Leaves the caption to its default, the empty string, so this shares at once without a
      // dialog.
      act: () => void executeShare(ctx, post),
    },
    {
      key: 'caption',
      icon: EditNoteIcon,
      tone: 'toneCaption',
      title: 'Share with thoughts...',
      subtitle: 'Write something about this post before sharing',
      act: () => showCaptionShareDialog(ctx, post),
    },
    {
      key: 'link',
      icon: LinkIcon,
      tone: 'toneLink',
      title: postShareSheetTexts({ isBengali: bn }).copyLinkTitle,
      subtitle: postShareSheetTexts({ isBengali: bn }).copyLinkSubtitle,
      act: () => void copyPostLink(ctx, post),
    },
  ];
  // Added last, so the three fixed entries keep their places whether or not the post is a video.
  if (canDuet(post)) {
    entries.push({
      key: 'duet',
      icon: MasksIcon,
      tone: 'toneDuet',
      title: postShareSheetTexts({ isBengali: bn }).duetTitle,
      subtitle: postShareSheetTexts({ isBengali: bn }).duetSubtitle,
      act: () => void navigate(ctx, 'duetRecord', { post: post }),
    });
  }
  void showModalBottomSheet(ctx, () => <ShareSheet entries={entries} />, { name: 'share-sheet' });
}

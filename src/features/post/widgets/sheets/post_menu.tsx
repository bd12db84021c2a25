/*
 * Shows a post's header menu and carries out the chosen entry. The entries are worked out from the
 * post, the viewer and the language, the menu route returns the chosen value, and a switch turns
 * it into a page, the share sheet or a dialog. The dialogs just close themselves and call back;
 * the functions that open them do the work with the card's context, which outlives the dialog.
 * Deleting goes through the post updates found in that context, while reporting and blocking
 * change HiddenPosts on this device.
 */
import { type ComponentType, useState } from 'react';
import type { PostModel } from '../../../../core/models/post_model';
import { navigate } from '../../../../core/navigation/navigation';
import { showSnackBar } from '../../../../core/utils/app_snack_bar';
import { AppDialog } from '../../../../core/widgets/app_dialog';
import { BoundedText } from '../../../../core/widgets/bounded_text';
import { InsightsIcon, MasksIcon, RocketIcon, ShareIcon } from '../../../../core/widgets/icons/feed_icons';
import { BlockIcon, DeleteIcon, FlagIcon, InfoIcon } from '../../../../core/widgets/icons/sheet_icons';
import { MenuItem } from '../../../../core/widgets/menu_item';
import { PrimaryButton } from '../../../../core/widgets/primary_button';
import { TextButton } from '../../../../core/widgets/text_button';
import { showDialog, showMenu } from '../../../../platform/ui/modal_routes';
import { useRoute } from '../../../../platform/ui/route_context';
import type { ViewContext } from '../../../../platform/ui/view_context';
import { Authenticated, authStateOf, GuestAuthPrompt } from '../../../auth';
import { postUpdatesOf } from '../../bloc/post_updates';
import { HiddenPosts } from '../../services/hidden_posts';
import styles from './post_menu.module.css';
import { postMenuBengaliTexts, postMenuTexts } from './post_menu_texts';
import { canDuet, openPostShareSheet } from './post_share_sheet';

/**
 * The value links an entry to its look and its action. A new one needs a row in LOOK, which the
 * Record type demands, and a case in openPostMenu, without which choosing it would do nothing.
 */
export type PostMenuValue =
  'ad_metrics' | 'boost' | 'analyze' | 'duet' | 'share' | 'delete' | 'report' | 'block';

/**
 * The label is already in the viewer's language; code that acts on a choice goes by the value.
 */
export interface PostMenuEntry {
  value: PostMenuValue;
  label: string;
}

/**
 * Gives 0 when the viewer is not authenticated, so callers can compare ids without handling a
 * missing user.
 */
function viewerId(ctx: ViewContext): number {
  const state = authStateOf(ctx);
  return state instanceof Authenticated ? state.user.id : 0;
}

/** The header menu's entries for this post and viewer, in order. */
export function postMenuEntries(post: PostModel, own: boolean, bn: boolean): PostMenuEntry[] {
  const t = postMenuTexts({ isBengali: bn });
  const entries: PostMenuEntry[] = [];
  // Depends on the post alone, so other viewers of a boosted post get this entry too. The viewer's
  // own boosted video gives ad_metrics, boost, analyze, duet, share, delete; another user's plain
  // photo gives share, report, block.
  if (post.isBoosted) entries.push({ value: 'ad_metrics', label: t.adInfo });
  if (own) {
    // Taken from the fixed texts, since this label holds both languages at once and must not
    // change with the setting.
    entries.push({ value: 'boost', label: postMenuBengaliTexts.boost });
    entries.push({ value: 'analyze', label: 'Post Insights / Analyze' });
  }
  // The share sheet asks the same canDuet, so both places offer a duet for the same posts.
  if (canDuet(post)) entries.push({ value: 'duet', label: t.duet });
  entries.push({ value: 'share', label: t.share });
  // The two branches exclude each other: an owner can delete but not report or block, and anyone
  // else the reverse.
  if (own) {
    entries.push({ value: 'delete', label: 'Delete Post' });
  } else {
    entries.push({ value: 'report', label: t.report });
    entries.push({ value: 'block', label: t.block });
  }
  return entries;
}

/**
 * The tone is a class name looked up in the CSS module at run time. It is typed as a plain string,
 * so a misspelt tone passes this type and the row loses its colour class.
 */
const LOOK: Record<PostMenuValue, { icon: ComponentType<{ size?: number }>; tone: string }> = {
  ad_metrics: { icon: InfoIcon, tone: 'sponsored' },
  boost: { icon: RocketIcon, tone: 'sponsored' },
  analyze: { icon: InsightsIcon, tone: 'insights' },
  duet: { icon: MasksIcon, tone: 'duet' },
  share: { icon: ShareIcon, tone: 'plain' },
  delete: { icon: DeleteIcon, tone: 'danger' },
  report: { icon: FlagIcon, tone: 'warning' },
  block: { icon: BlockIcon, tone: 'dangerAccent' },
};

/**
 * Has no click handler of its own: the value given to each MenuItem is what showMenu hands back to
 * openPostMenu.
 */
function PostMenu({ entries }: { entries: readonly PostMenuEntry[] }) {
  return (
    <div className={styles.menu}>
      {entries.map((e) => {
        // Kept as an object because JSX takes a dotted name such as look.icon as a component,
        // while a lower-case name alone would be read as an HTML tag.
        const look = LOOK[e.value];
        return (
          <div key={e.value} className={styles[look.tone]}>
            <MenuItem value={e.value} icon={<look.icon size={20} />}>
              {e.label}
            </MenuItem>
          </div>
        );
      })}
    </div>
  );
}

/** The card's header menu; the chosen entry acts with the card's context. */
export async function openPostMenu(ctx: ViewContext, post: PostModel, anchor?: Element): Promise<void> {
  // Language, ownership and entries are fixed before the menu opens, so an open menu keeps its
  // rows even if the language or the login changes.
  const bn = ctx.l10n.isBengali;
  const own = viewerId(ctx) === post.userId;
  const entries = postMenuEntries(post, own, bn);
  const choice = await showMenu<PostMenuValue>(ctx, () => <PostMenu entries={entries} />, {
    name: 'post-menu',
    anchor,
  });
  // The choice is empty when the menu closes without one. The card may also have left the screen
  // during the wait, and then its context must not be used to open anything.
  if (!choice || !ctx.mounted) return;
  switch (choice) {
    case 'ad_metrics':
      // Not awaited, so this function ends once the page is requested, not when the user comes
      // back from it.
      void navigate(ctx, 'adMetricsInfo', { post });
      return;
    case 'boost':
      void navigate(ctx, 'boostSheet', { post });
      return;
    case 'analyze':
      void navigate(ctx, 'postAnalytics', { post });
      return;
    case 'duet':
      // The duet page is opened directly from here, so the login check has to happen here. Sharing
      // needs none at this point because openPostShareSheet makes its own.
      if (GuestAuthPrompt.requireAuth(ctx, postMenuBengaliTexts.duetGuard))
        void navigate(ctx, 'duetRecord', { post: post });
      return;
    case 'share':
      return openPostShareSheet(ctx, post);
    case 'delete':
      return showDeleteConfirmation(ctx, post);
    case 'report':
      return showReportDialog(ctx, post);
    case 'block':
      return showBlockDialog(ctx, post);
  }
}

/**
 * Knows nothing of the post: it closes its route and calls back, and showDeleteConfirmation
 * supplies what happens then.
 */
function DeleteDialog({ onDelete }: { onDelete: () => void }) {
  const route = useRoute();
  return (
    <AppDialog
      title="Delete Post"
      actions={
        <>
          <TextButton onClick={() => route.pop()}>Cancel</TextButton>
          <PrimaryButton
            color="var(--danger)"
            onClick={() => {
              // Closes the dialog before the callback runs, so the message that follows is shown
              // with the question already gone.
              route.pop();
              onDelete();
            }}
          >
            Delete
          </PrimaryButton>
        </>
      }
    >
      Are you sure you want to delete this post? This action cannot be undone.
    </AppDialog>
  );
}

/** Deleting one's own post (English only): it leaves the feed and the server. */
export function showDeleteConfirmation(ctx: ViewContext, post: PostModel): void {
  // The callback uses the card's context from this call, not the dialog's, because the dialog's
  // route is popped by the time it runs.
  void showDialog(
    ctx,
    () => (
      <DeleteDialog
        onDelete={() => {
          // Passes on the id alone. The optional call covers a context whose scope provides no
          // post updates; nothing is passed on then.
          postUpdatesOf(ctx)?.deleted(post.id);
          showSnackBar(ctx, 'Post deleted', { durationMs: 4000, replace: true });
        }}
      />
    ),
    { name: 'delete-post' },
  );
}

/**
 * Keys into the menu texts, in display order; the first is the one chosen when the dialog opens.
 * The const assertion keeps them as literal keys, so a key without a text fails to compile.
 */
const REPORT_REASONS = ['reasonInappropriate', 'reasonSpam', 'reasonHarassment', 'reasonViolence'] as const;

/**
 * Turns the keys into texts of one language, keeping their order.
 */
export function reportReasons(bn: boolean): string[] {
  const t = postMenuTexts({ isBengali: bn });
  return REPORT_REASONS.map((key) => t[key]);
}

function ReportDialog({ bn, onSubmit }: { bn: boolean; onSubmit: (reason: string) => void }) {
  const route = useRoute();
  const t = postMenuTexts({ isBengali: bn });
  const reasons = reportReasons(bn);
  // Holds the shown text, not its key. The texts must therefore differ from each other within a
  // language, or two radios would be checked together and the React keys would clash. The language
  // is fixed while the dialog is open, so the held text always matches a row.
  const [chosen, setChosen] = useState(reasons[0]);
  return (
    <AppDialog
      title={t.reportTitle}
      actions={
        <>
          <TextButton onClick={() => route.pop()}>{t.cancel}</TextButton>
          <PrimaryButton
            onClick={() => {
              // The route goes first and the chosen text is handed over after it; Cancel pops the
              // route without calling back.
              route.pop();
              onSubmit(chosen);
            }}
          >
            {t.submit}
          </PrimaryButton>
        </>
      }
    >
      <p className={styles.prompt}>{t.reportPrompt}</p>
      <div role="radiogroup" className={styles.reasons}>
        {reasons.map((r) => (
          <label key={r} className={styles.reason}>
            <input type="radio" name="report-reason" checked={chosen === r} onChange={() => setChosen(r)} />
            <span>{r}</span>
          </label>
        ))}
      </div>
    </AppDialog>
  );
}

/**
 * Reporting: no report request exists, so nothing is sent; the post leaves the feed on this
 * device and the message says only that.
 */
export function showReportDialog(ctx: ViewContext, post: PostModel): void {
  const bn = ctx.l10n.isBengali;
  // The localization object can be passed whole, since the texts need just its isBengali flag.
  const t = postMenuTexts(ctx.l10n);
  void showDialog(
    ctx,
    () => (
      <ReportDialog
        bn={bn}
        onSubmit={() => {
          // The message comes before the hiding, because hiding can take the card that owns this
          // context out of the feed.
          showSnackBar(ctx, t.reported, { backgroundColor: 'var(--brand)', replace: true });
          HiddenPosts.hidePost(post.id);
        }}
      />
    ),
    { name: 'report-post' },
  );
}

/**
 * Gets the finished name, so the wording for a missing author is decided outside the dialog.
 */
function BlockDialog({ bn, name, onBlock }: { bn: boolean; name: string; onBlock: () => void }) {
  const route = useRoute();
  const t = postMenuTexts({ isBengali: bn });
  return (
    <AppDialog
      title={t.blockTitle}
      actions={
        <>
          <TextButton onClick={() => route.pop()}>{t.cancel}</TextButton>
          <PrimaryButton
            color="var(--danger)"
            onClick={() => {
              route.pop();
              onBlock();
            }}
          >
            {t.blockButton}
          </PrimaryButton>
        </>
      }
    >
      <BoundedText text={t.blockQuestion(name)} />
    </AppDialog>
  );
}

/** The name the block dialog uses: the author's, or "this user". */
export function blockName(post: PostModel, bn: boolean): string {
  // Uses || and not ??, so an empty name falls back as well as a missing author. A post without an
  // author in Bengali gives "এই ইউজার".
  return post.user?.name || postMenuTexts({ isBengali: bn }).thisUser;
}

/**
 * Blocking: no block request exists, so the author's posts leave the feed on this device
 * only, and the message says only that.
 */
export function showBlockDialog(ctx: ViewContext, post: PostModel): void {
  const bn = ctx.l10n.isBengali;
  const t = postMenuTexts(ctx.l10n);
  // Worked out once, so the question and the later message name the author in the same way.
  const name = blockName(post, bn);
  void showDialog(
    ctx,
    () => (
      <BlockDialog
        bn={bn}
        name={name}
        onBlock={() => {
          // Shown before the hiding for the same reason as in the report dialog: the card may go
          // away with the author's posts.
          showSnackBar(ctx, t.blocked(name), { backgroundColor: 'var(--danger)', replace: true });
          // Takes the whole post and not a user id, because a post without an author can still be
          // hidden by itself.
          HiddenPosts.hideAuthorOf(post);
        }}
      />
    ),
    { name: 'block-user' },
  );
}

/*
 * Builds the reel page's two bottom sheets, options and volume, and carries out the actions behind
 * them. The options sheet only returns the chosen row; showReelOptionsMenu waits for it to close
 * and then shares, navigates or hides the post. The volume sheet stays tied to the player: its
 * controls call the player's methods, and the player's listeners redraw it. Functions that leave
 * the reel pause the video through the player, either for good or with pauseWhile, which resumes
 * it afterwards.
 */
import { type ComponentType, useSyncExternalStore } from 'react';
import { useL10n } from '../../../core/app_scope';
import type { PostModel } from '../../../core/models/post_model';
import { navigate } from '../../../core/navigation/navigation';
import { showSnackBar } from '../../../core/utils/app_snack_bar';
import {
  DuetIcon,
  FlagIcon,
  InfoIcon,
  InsightsIcon,
  LinkIcon,
  RocketIcon,
  VolumeOffIcon,
  VolumeUpIcon,
} from '../../../core/widgets/icons/reel_icons';
import { clipboard } from '../../../platform/clipboard';
import { showModalBottomSheet } from '../../../platform/ui/modal_routes';
import { useRoute } from '../../../platform/ui/route_context';
import type { ViewContext } from '../../../platform/ui/view_context';
import { GuestAuthPrompt } from '../../auth';
import { CommentsBottomSheet } from '../../comments';
import { HiddenPosts } from '../../post';
import type { ReelItemPlayerState } from './reel_item_player_state';
import styles from './reel_options.module.css';
import { reelOptionsBengaliTexts, reelOptionsTexts } from './reel_options_texts';
import { type ReelOption, reelLink, reelOptions, volumePercent } from './reel_rules';

const SNACK_BRAND = 'var(--brand)';
const SNACK_DARK = 'var(--snackbar-bg)';

/** Puts the reel's link on the clipboard and says so; says so only when it really got there. */
export async function shareReel(ctx: ViewContext, post: PostModel): Promise<void> {
  // A guest stops here, before the clipboard is touched.
  if (!GuestAuthPrompt.requireAuth(ctx, reelOptionsBengaliTexts.shareGuard)) return;
  const t = reelOptionsTexts(ctx.l10n);
  const link = reelLink(post);
  try {
    // Only the write is inside the try, so the failure message stands for a clipboard that refused
    // the link. The return in the catch keeps the success message from following it.
    await clipboard().writeText(link);
  } catch {
    showSnackBar(ctx, t.copyFailed, { replace: true });
    return;
  }
  showSnackBar(ctx, t.linkCopied(link), { backgroundColor: SNACK_BRAND, durationMs: 2000, replace: true });
}

/** The duet studio for this reel, after the sign-in check; the video pauses first. */
export function openDuetStudio(ctx: ViewContext, player: ReelItemPlayerState): void {
  if (!GuestAuthPrompt.requireAuth(ctx, reelOptionsBengaliTexts.duetGuard)) return;
  // pauseWhile takes the promise from navigate, so the reel plays again once that settles,
  // provided its page is still mounted and active.
  player.pauseWhile(navigate(ctx, 'duetRecord', { post: player.post }));
}

/** The comments keep the video playing; the sheet asks a guest to sign in before writing. */
export function openReelComments(ctx: ViewContext, post: PostModel): void {
  CommentsBottomSheet.show(ctx, post.id);
}

/** The sponsored post's information sheet; the video pauses first. */
export function openAdMetrics(ctx: ViewContext, player: ReelItemPlayerState): void {
  // A plain pause, unlike the duet: nothing here starts the video again when the opened page
  // closes. A tap, or the page becoming active again, does.
  player.pause();
  void navigate(ctx, 'adMetricsInfo', { post: player.post });
}

/**
 * Typed as a full Record, so a new ReelOption does not compile until it has an icon and a tone
 * here. The tone is looked up as a class name in the style module.
 */
const LOOK: Record<ReelOption, { icon: ComponentType<{ size?: number }>; tone: string }> = {
  adMetrics: { icon: InfoIcon, tone: 'sponsored' },
  duet: { icon: DuetIcon, tone: 'duet' },
  boost: { icon: RocketIcon, tone: 'sponsored' },
  insights: { icon: InsightsIcon, tone: 'insights' },
  copyLink: { icon: LinkIcon, tone: 'plain' },
  report: { icon: FlagIcon, tone: 'danger' },
};

function rowTexts(option: ReelOption, t: ReturnType<typeof reelOptionsTexts>): [string, string | null] {
  // There is no default case: with strict null checks, an option left out is a compile error
  // because the function could end without a return. A null subtitle makes the row leave out its
  // second line.
  switch (option) {
    case 'adMetrics':
      return [t.adMetricsTitle, t.adMetricsSubtitle];
    case 'duet':
      return [t.duetTitle, t.duetSubtitle];
    case 'boost':
      return [t.boostTitle, t.boostSubtitle];
    case 'insights':
      return [t.insightsTitle, t.insightsSubtitle];
    case 'copyLink':
      return [t.copyLink, null];
    case 'report':
      return [t.report, null];
  }
}

/**
 * Rows do nothing themselves: a click pops the route with the option, which becomes the result
 * showReelOptionsMenu is waiting for. The language comes in as a prop, so it stays the same while
 * the sheet is open.
 */
function OptionsSheet({ rows, isBengali }: { rows: readonly ReelOption[]; isBengali: boolean }) {
  const route = useRoute();
  const t = reelOptionsTexts({ isBengali });
  return (
    <div className={styles.sheet} data-testid="reel-options">
      <span className={styles.handle} />
      {rows.map((option) => {
        const look = LOOK[option];
        const [title, subtitle] = rowTexts(option, t);
        return (
          <button
            key={option}
            type="button"
            className={`${styles.row} ${styles[look.tone]}`}
            onClick={() => route.pop(option)}
          >
            <span className={styles.rowIcon}>
              <look.icon size={20} />
            </span>
            <span className={styles.rowText}>
              <span className={styles.rowTitle}>{title}</span>
              {subtitle ? <span className={styles.rowSubtitle}>{subtitle}</span> : null}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/** The three-dot menu; the chosen row acts once the sheet has closed. */
export async function showReelOptionsMenu(ctx: ViewContext, player: ReelItemPlayerState): Promise<void> {
  // Post and rows are taken before the sheet opens, so the actions that use post apply to the reel
  // the menu was opened on.
  const post = player.post;
  const rows = reelOptions(post, player.isOwnPost);
  // The language is read as the sheet opens.
  const isBengali = ctx.l10n.isBengali;
  const choice = await showModalBottomSheet<ReelOption>(
    ctx,
    () => <OptionsSheet rows={rows} isBengali={isBengali} />,
    { name: 'reel-options', decorated: false },
  );
  // A sheet closed without a choice gives no option. The page may also have gone while the sheet
  // was open, and then its context must not be used to navigate or show a message.
  if (!choice || !ctx.mounted) return;
  switch (choice) {
    case 'adMetrics':
      return openAdMetrics(ctx, player);
    case 'duet':
      return openDuetStudio(ctx, player);
    case 'boost':
      player.pause();
      void navigate(ctx, 'boostSheet', { post });
      return;
    case 'insights':
      player.pause();
      void navigate(ctx, 'postAnalytics', { post });
      return;
    case 'copyLink':
      // Returned rather than dropped, so a caller awaiting the menu also waits for the clipboard
      // write.
      return shareReel(ctx, post);
    case 'report':
      // Hides the post by its id, then confirms in the language the menu was opened in.
      HiddenPosts.hidePost(post.id);
      showSnackBar(ctx, reelOptionsTexts({ isBengali }).reported, {
        backgroundColor: SNACK_DARK,
        replace: true,
      });
      return;
  }
}

/**
 * The player changes in place, so React needs a snapshot to notice it. The snapshot is a string
 * such as 'false:0.5', compared by value; a new object each time would look like a change on every
 * check. Position updates also reach the listener, but leave the string equal and cause no redraw.
 */
function VolumeSheet({ player }: { player: ReelItemPlayerState }) {
  const t = reelOptionsTexts(useL10n());
  // Every change redraws the sheet and the page together.
  useSyncExternalStore(
    (cb) => player.listen(cb),
    () => `${player.isMuted}:${player.volume}`,
  );
  // Muted puts the slider at 0 whatever level the player holds, so with 0.5 stored and sound off
  // it stands at 0.
  const level = player.isMuted ? 0 : player.volume;
  const Speaker = player.isMuted ? VolumeOffIcon : VolumeUpIcon;
  return (
    <div className={styles.sheet} data-testid="reel-volume-sheet">
      <span className={styles.handle} />
      <h2 className={styles.sheetTitle}>{t.volumeControl}</h2>
      <div className={styles.volumeRow}>
        <button
          type="button"
          className={styles.speaker}
          aria-label={player.isMuted ? 'Unmute' : 'Mute'}
          onClick={() => player.toggleMuteInSheet()}
        >
          <Speaker size={26} />
        </button>
        <input
          type="range"
          className={styles.slider}
          min={0}
          max={1}
          step={0.01}
          value={level}
          aria-label={t.volumeControl}
          onChange={(e) => player.slideVolume(Number(e.currentTarget.value))}
        />
        <span className={styles.level}>{volumePercent(level)}%</span>
      </div>
    </div>
  );
}

/** The volume sheet: changes the page's volume live, whether or not the video is ready. */
export function showVolumeSliderDialog(ctx: ViewContext, player: ReelItemPlayerState): void {
  // The sheet gets the player itself, not a copy of its volume, so changes take effect while it is
  // open and its closing result can be ignored.
  void showModalBottomSheet(ctx, () => <VolumeSheet player={player} />, {
    name: 'reel-volume',
    decorated: false,
  });
}

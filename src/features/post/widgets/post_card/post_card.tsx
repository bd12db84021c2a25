/*
 * Draws one feed post as a card and turns its taps into navigation, sheets or reaction updates.
 * `PostCard` reads the view context, language and signed-in viewer, then passes what each section
 * needs down as props. Values shown come from the `PostModel` through the helpers in
 * `post_card_rules`, and the card keeps no copy of its own. A reaction goes the other way: the
 * button reports a choice, it becomes a key, and the post updates object receives it with the
 * post's id. Because the card is memoized, a changed post has to arrive as a new object to be
 * drawn again.
 */
import { memo } from 'react';
import { useL10n } from '../../../../core/app_scope';
import { useBlocState } from '../../../../core/bloc/use_bloc';
import type { PostModel } from '../../../../core/models/post_model';
import { navigate } from '../../../../core/navigation/navigation';
import { FeedSettingsService } from '../../../../core/services/feed_settings_service';
import { NumberUtil } from '../../../../core/utils/number_util';
import { useValueNotifier } from '../../../../core/utils/observable_value';
import { TimeUtil } from '../../../../core/utils/time_util';
import { BoundedText, boundedLabel } from '../../../../core/widgets/bounded_text';
import { CachedImageView } from '../../../../core/widgets/cached_image_view';
import {
  CommentIcon,
  DotsIcon,
  EyeIcon,
  FriendsIcon,
  GlobeIcon,
  InsightsIcon,
  LockIcon,
  RocketIcon,
  ShareIcon,
  VerifiedIcon,
} from '../../../../core/widgets/icons/feed_icons';
import { useViewContext, type ViewContext } from '../../../../platform/ui/view_context';
import { Authenticated, useAuthBloc } from '../../../auth';
import { usePostUpdates } from '../../bloc/post_updates';
import { AnimatedReactionButton } from './animated_reaction_button';
import { ExpandablePostText } from './expandable_post_text';
import styles from './post_card.module.css';
import {
  countText,
  currentReaction,
  privacyKind,
  profileTarget,
  reactionKeyFor,
  reactionsBadge,
} from './post_card_rules';
import { postCardTexts } from './post_card_texts';
import { PostCtaBanner } from './post_cta_banner';
import { PostMediaVideo } from './post_media_video';
import type { ReactionType } from './reaction_type';

// The menu and the share sheet load on first use.
async function openPostMenu(ctx: ViewContext, post: PostModel, anchor?: Element): Promise<void> {
  // The import is renamed to `open` because a constant called `openPostMenu` would shadow this
  // function. The module is loaded once and then served from the module cache. `anchor` is the
  // tapped button, which the caller reads from the event before this wait, since React clears
  // `currentTarget` once the handler has returned.
  const { openPostMenu: open } = await import('../sheets/post_menu');
  await open(ctx, post, anchor);
}

async function openPostShareSheet(ctx: ViewContext, post: PostModel): Promise<void> {
  const { openPostShareSheet: open } = await import('../sheets/post_share_sheet');
  // Unlike the menu above, the result is not awaited, so this promise settles as soon as the sheet
  // has been asked to open.
  open(ctx, post);
}

export interface PostCardProps {
  post: PostModel;
}

function navigateToProfile(ctx: ViewContext, post: PostModel): void {
  // The embedded user's id wins, then the post's own `userId` if it is at least 1. A post with no
  // user and `userId` 0 has no target, and the tap does nothing.
  const target = profileTarget(post);
  if (target !== null) void navigate(ctx, 'profile', { userId: target });
}

/**
 * The kind picks the icon and is also its accessible label, so renaming a kind changes what screen
 * readers announce. A boosted post shows the globe even if its privacy is "only_me".
 */
function PrivacyIcon({ post }: { post: PostModel }) {
  const kind = privacyKind(post);
  const Icon = kind === 'friends' ? FriendsIcon : kind === 'lock' ? LockIcon : GlobeIcon;
  return <Icon size={13} aria-label={kind} />;
}

function Header({ post, ctx, isBengali }: { post: PostModel; ctx: ViewContext; isBengali: boolean }) {
  // `||` rather than `??`, so an empty name falls back to "User" as well as a missing one.
  const name = post.user?.name || 'User';
  // Shared by the avatar and the name, so both lead to the same profile.
  const toProfile = () => navigateToProfile(ctx, post);
  return (
    <div className={styles.header}>
      <button
        type="button"
        className={styles.avatarButton}
        onClick={toProfile}
        aria-label={boundedLabel(name)}
      >
        <CachedImageView imageUrl={post.user?.avatarUrl ?? ''} width={40} height={40} fit="cover" isCircle />
      </button>
      <div className={styles.nameBlock}>
        <button type="button" className={`${styles.plainButton} ${styles.nameLine}`} onClick={toProfile}>
          <BoundedText className={styles.name} data-testid="post-author" lines={1} text={name} />
          {post.user?.isVerified ? (
            <VerifiedIcon size={15} className={styles.verified} aria-label="verified" />
          ) : null}
        </button>
        <div className={styles.meta}>
          {post.isBoosted ? (
            <button
              type="button"
              className={styles.sponsored}
              onClick={() => void navigate(ctx, 'adMetricsInfo', { post })}
            >
              <RocketIcon size={11} />
              {postCardTexts({ isBengali }).sponsored}
            </button>
          ) : null}
          <span>{TimeUtil.timeAgo(post.createdAt ?? null)}</span>
          <span>•</span>
          <PrivacyIcon post={post} />
        </div>
      </div>
      <button
        type="button"
        className={styles.menuButton}
        aria-label={postCardTexts({ isBengali }).menu}
        onClick={(e) => void openPostMenu(ctx, post, e.currentTarget)}
      >
        <DotsIcon size={20} />
      </button>
    </div>
  );
}

/**
 * Rendered only for a post with a non-empty `mediaUrl`; the `?? ''` fallbacks below mainly satisfy
 * the types.
 */
function MediaArea({ post, ctx }: { post: PostModel; ctx: ViewContext }) {
  // The media area follows the autoplay setting (the player reads it itself).
  useValueNotifier(FeedSettingsService.autoplayNotifier);
  // Audio goes through the video component too. Any other media type, a missing one included, is
  // treated as a photo that opens full screen.
  if (post.mediaType === 'video' || post.mediaType === 'audio') return <PostMediaVideo post={post} />;
  return (
    <button
      type="button"
      className={styles.photo}
      aria-label="Open photo"
      onClick={() =>
        void navigate(ctx, 'fullScreenMedia', {
          mediaUrl: post.mediaUrl ?? '',
          isVideo: false,
          mirrors: post.mediaMirrors,
        })
      }
    >
      <CachedImageView imageUrl={post.mediaUrl ?? ''} fit="cover" />
    </button>
  );
}

/**
 * Lays out the likes badge on one side and the worded counts on the other. `ownPost` affects only
 * the views count, which opens the analytics for the author and is plain text for others.
 */
function CountsRow({
  post,
  ctx,
  isBengali,
  ownPost,
}: {
  post: PostModel;
  ctx: ViewContext;
  isBengali: boolean;
  ownPost: boolean;
}) {
  // Null without likes, which removes the badge and its number together. One like gives a single
  // emoji 18 wide; from two likes on, the second sits at 14, and 14 + 18 makes the width of 32.
  const badge = reactionsBadge(post);
  // Views come first and are shown even at zero, with a negative count raised to 0. The separator
  // logic below relies on this entry being there.
  const items: React.ReactNode[] = [
    <span
      key="views"
      className={`${styles.countItem} ${ownPost ? styles.tappable : ''}`}
      onClick={ownPost ? () => void navigate(ctx, 'postAnalytics', { post }) : undefined}
    >
      <EyeIcon size={14} />
      {countText('views', Math.max(0, post.viewsCount), isBengali)}
    </span>,
  ];
  // Zero comments are left out entirely rather than shown as "0 comments", so no stray separator
  // remains. The same goes for shares.
  if (post.commentsCount > 0) {
    items.push(
      <span
        key="comments"
        className={`${styles.countItem} ${styles.tappable}`}
        onClick={() => void navigate(ctx, 'comments', { postId: post.id })}
      >
        {countText('comments', post.commentsCount, isBengali)}
      </span>,
    );
  }
  // Opens the same share sheet as the Share button in the actions row.
  if (post.sharesCount > 0) {
    items.push(
      <span
        key="shares"
        className={`${styles.countItem} ${styles.tappable}`}
        onClick={() => void openPostShareSheet(ctx, post)}
      >
        {countText('shares', post.sharesCount, isBengali)}
      </span>,
    );
  }
  // Each item after the first is preceded by a dot. With views and shares but no comments the list
  // is views, `dot1`, shares; the index in the dot's key keeps it apart from the named items.
  return (
    <div className={styles.counts}>
      {badge ? (
        <span className={styles.likes} data-testid="likes-count">
          <span className={styles.badge} style={{ width: badge.width }}>
            <span className={styles.badgeEmoji} style={{ left: 0 }}>
              {badge.first}
            </span>
            {badge.second ? (
              <span className={styles.badgeEmoji} style={{ left: 14 }}>
                {badge.second}
              </span>
            ) : null}
          </span>
          {/* Western digits in both languages. */}
          {NumberUtil.formatCount(post.likesCount)}
        </span>
      ) : null}
      <span className={styles.spacer} />
      {items.flatMap((item, i) => (i === 0 ? [item] : [<span key={`dot${i}`}>•</span>, item]))}
    </div>
  );
}

/** One post of the feed: header, text, media, call-to-action, counts and actions. */
export const PostCard = memo(function PostCard({ post }: PostCardProps) {
  // These hooks subscribe the card to its surroundings, so a change of language or sign-in state
  // redraws it even though `memo` sees the same post.
  const ctx = useViewContext();
  const l10n = useL10n();
  const isBengali = l10n.isBengali;
  const t = postCardTexts(l10n);
  const auth = useBlocState(useAuthBloc());
  const updates = usePostUpdates();
  // Only the `Authenticated` state carries a user; any other state uses 0 as the viewer's id.
  const viewerId = auth instanceof Authenticated ? auth.user.id : 0;
  // Decides three things at once: the Boost and Insights cells, the stacked layout of the actions
  // row, and whether the views count can be tapped.
  const ownPost = viewerId === post.userId;

  // A choice of "love" sends "love". A null choice sends the post's current reaction, say "angry",
  // or "like" if it has none. The card changes nothing itself; the new state comes back through
  // `post`.
  const onReaction = (choice: ReactionType | null) =>
    updates.reactionToggled(post.id, reactionKeyFor(post, choice));

  // Text and media are each left out when empty, while the banner is always mounted and decides
  // for itself whether the post has an action to show.
  return (
    <article className={styles.card} data-testid="post-card" data-post-id={post.id}>
      <Header post={post} ctx={ctx} isBengali={isBengali} />
      {post.content ? (
        <div className={styles.text}>
          <ExpandablePostText
            text={post.content}
            textColor="var(--on-surface)"
            maxLines={3}
            isBengali={isBengali}
            fontSize={14.5}
            lineHeight={1.38}
          />
        </div>
      ) : null}
      {post.mediaUrl ? <MediaArea post={post} ctx={ctx} /> : null}
      <PostCtaBanner post={post} isBengali={isBengali} />
      <CountsRow post={post} ctx={ctx} isBengali={isBengali} ownPost={ownPost} />
      <div className={styles.divider} />
      {/* Five cells do not fit side by side on a phone: the author's row puts icons above texts. */}
      <div className={`${styles.actions} ${ownPost ? styles.stacked : ''}`} data-testid="post-actions">
        <AnimatedReactionButton
          reaction={currentReaction(post)}
          isLiked={post.isLiked}
          onReactionChanged={onReaction}
          stacked={ownPost}
        />
        <button
          type="button"
          className={styles.action}
          onClick={() => void navigate(ctx, 'comments', { postId: post.id })}
        >
          <CommentIcon size={19} />
          <span>{t.comment}</span>
        </button>
        <button type="button" className={styles.action} onClick={() => void openPostShareSheet(ctx, post)}>
          <ShareIcon size={19} />
          <span>{t.share}</span>
        </button>
        {ownPost ? (
          <>
            <button
              type="button"
              className={`${styles.action} ${styles.boost}`}
              onClick={() => void navigate(ctx, 'boostSheet', { post })}
            >
              <RocketIcon size={18} />
              <span>{t.boost}</span>
            </button>
            <button
              type="button"
              className={`${styles.action} ${styles.insights}`}
              onClick={() => void navigate(ctx, 'postAnalytics', { post })}
            >
              <InsightsIcon size={18} />
              <span>{t.insights}</span>
            </button>
          </>
        ) : null}
      </div>
    </article>
  );
});

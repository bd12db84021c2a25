/*
 * Draws a row of cards for the feed's videos, each opening the reels at its own place. The posts
 * are filtered by stripVideos, and each one left becomes a ReelCard, whose picture
 * ReelThumbnailCard picks by way of reelPicture; without videos, placeholder names fill the row
 * instead. Cards hold no state: the strip binds the target index into onTap, so the order of the
 * filtered list and the index handed to the reels must stay in step. The view that draws a video
 * frame is loaded lazily and therefore sits inside a LoadGuard.
 */
import { memo } from 'react';
import { useL10n } from '../../../../core/app_scope';
import type { PostModel } from '../../../../core/models/post_model';
import { LoadGuard, lazyView, navigate } from '../../../../core/navigation/navigation';
import { BoundedText } from '../../../../core/widgets/bounded_text';
import { CachedImageView } from '../../../../core/widgets/cached_image_view';
import { PlayCircleIcon, PlayMarkIcon } from '../../../../core/widgets/icons/feed_extras_icons';
import { useViewContext } from '../../../../platform/ui/view_context';
import {
  PLACEHOLDER_CREATORS,
  reelCreatorName,
  reelPicture,
  reelViewsText,
  stripVideos,
} from './reels_strip_rules';
import styles from './stories_reels_scroller.module.css';
import { storiesReelsScrollerTexts } from './stories_reels_scroller_texts';

// A frame drawn from the video (and what draws it) loads after the strip's first paint.
const LocalVideoThumbnailView = lazyView(async () => ({
  default: (await import('../../../../core/widgets/local_video_thumbnail_view')).LocalVideoThumbnailView,
}));

/**
 * Leaves the choice to reelPicture: a non-blank video address wins, then a thumbnail that is not
 * itself a video file, then the placeholder. With '/t/a.svg' and '' it shows the image; with two
 * nulls, as the empty slots pass, it shows the placeholder.
 */
export function ReelThumbnailCard({
  thumbnailUrl,
  videoUrl,
}: {
  thumbnailUrl: string | null;
  videoUrl: string | null;
}) {
  const picture = reelPicture(thumbnailUrl, videoUrl);
  if (picture.kind === 'video') {
    return (
      <LoadGuard>
        <LocalVideoThumbnailView
          videoUrl={picture.videoUrl}
          thumbnailUrl={picture.thumbnailUrl}
          fit="cover"
          width="100%"
          height="100%"
        />
      </LoadGuard>
    );
  }
  // The address is already trimmed and non-empty here, as reelPicture gives the image kind only
  // then.
  if (picture.kind === 'image') return <CachedImageView imageUrl={picture.imageUrl} fit="cover" />;
  return (
    <div className={styles.placeholder} data-testid="reel-placeholder-picture">
      <PlayCircleIcon size={40} />
    </div>
  );
}

interface CardProps {
  name: string;
  /** Absent for an empty slot; a url of null shows the person placeholder. */
  avatar: { url: string | null } | null;
  thumbnailUrl: string | null;
  videoUrl: string | null;
  /**
   * Null leaves the count out altogether, while '0' is still shown, because the card compares with
   * null instead of testing for truthiness.
   */
  views: string | null;
  onTap: () => void;
}

function ReelCard({ name, avatar, thumbnailUrl, videoUrl, views, onTap }: CardProps) {
  return (
    <button type="button" className={styles.card} onClick={onTap} data-testid="reel-card">
      <span className={styles.picture}>
        <ReelThumbnailCard thumbnailUrl={thumbnailUrl} videoUrl={videoUrl} />
      </span>
      <span className={styles.shade} />
      <span className={styles.playBadge}>
        <PlayMarkIcon size={18} />
      </span>
      <span className={styles.footer}>
        <span className={styles.creator}>
          {avatar !== null ? (
            <span className={styles.avatar}>
              <CachedImageView imageUrl={avatar.url} width={18} height={18} fit="cover" isCircle />
            </span>
          ) : null}
          <BoundedText className={styles.name} text={name} lines={1} />
        </span>
        {views !== null ? (
          <span className={styles.views}>
            <PlayMarkIcon size={10} />
            {views}
          </span>
        ) : null}
      </span>
    </button>
  );
}

/** The feed's second row: its video posts as a sideways strip leading into the reels. */
export const StoriesReelsScroller = memo(function StoriesReelsScroller({
  posts,
}: {
  /**
   * Memo compares this array by reference, so new posts must arrive in a new array; pushing into
   * the old one would not redraw the strip.
   */
  posts: readonly PostModel[];
}) {
  const ctx = useViewContext();
  const l10n = useL10n();
  // Card indexes count places in this filtered list, not in posts. For a video, a photo and two
  // more videos, the last card passes index 2, not 3.
  const videos = stripVideos(posts);
  return (
    <section className={styles.strip} data-testid="reels-strip">
      <div className={styles.head}>
        <span className={styles.title}>
          <span className={styles.titleMark}>
            <PlayMarkIcon size={12} />
          </span>
          Quilvet
        </span>
        <button
          type="button"
          className={styles.seeAll}
          onClick={() => void navigate(ctx, 'reels', { index: 0, frame: 'titled' })}
        >
          {storiesReelsScrollerTexts(l10n).seeAll}
        </button>
      </div>
      <div className={styles.list}>
        {videos.length > 0
          ? videos.map((post, k) => (
              <ReelCard
                key={`${post.id}#${k}`}
                name={reelCreatorName(post)}
                avatar={{ url: post.user?.avatarUrl ?? null }}
                thumbnailUrl={post.thumbnailUrl}
                videoUrl={post.mediaUrl}
                views={reelViewsText(post.viewsCount)}
                onTap={() => void navigate(ctx, 'reels', { index: k, frame: 'plain' })}
              />
            ))
          : // No made-up counts: an empty slot shows no views.
            PLACEHOLDER_CREATORS.map((name) => (
              <ReelCard
                key={name}
                name={name}
                avatar={null}
                thumbnailUrl={null}
                videoUrl={null}
                views={null}
                onTap={() => void navigate(ctx, 'reels', { index: 0, frame: 'plain' })}
              />
            ))}
      </div>
    </section>
  );
});

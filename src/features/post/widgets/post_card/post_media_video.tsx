import { useSyncExternalStore } from 'react';
import type { PostModel } from '../../../../core/models/post_model';
import { LoadGuard, lazyView } from '../../../../core/navigation/navigation';
import { MasksIcon } from '../../../../core/widgets/icons/feed_icons';
import styles from './post_card.module.css';
import { duetLabel, isDuet, mediaBoxMaxHeight } from './post_card_rules';

// The player and its video stack load with the first video post, after the first cards.
const InlineVideoPlayer = lazyView(async () => ({
  default: (await import('../../../../core/widgets/inline_video_player')).InlineVideoPlayer,
}));

function subscribeResize(cb: () => void) {
  window.addEventListener('resize', cb);
  return () => window.removeEventListener('resize', cb);
}

function useScreenHeight(): number {
  return useSyncExternalStore(
    subscribeResize,
    () => window.innerHeight,
    () => 800,
  );
}

/** A video or audio post's media box: the inline player, and the duet badge. */
export function PostMediaVideo({ post }: { post: PostModel }) {
  const kind = post.mediaType === 'audio' ? 'audio' : 'video';
  const height = mediaBoxMaxHeight(kind, useScreenHeight());
  return (
    <div className={styles.videoBox} style={{ maxHeight: height }} data-testid="post-video">
      <LoadGuard>
        <InlineVideoPlayer
          // The same key and address keep the player's state when the card is rebuilt.
          key={`video_${post.id}_${post.mediaUrl ?? ''}`}
          videoUrl={post.mediaUrl ?? ''}
          mirrorUrls={post.mediaMirrors}
          thumbnailUrl={post.thumbnailUrl}
          looping={kind === 'video'}
        />
      </LoadGuard>
      {isDuet(post) ? (
        <span className={styles.duetBadge}>
          <MasksIcon size={14} className={styles.duetIcon} />
          {duetLabel(post)}
        </span>
      ) : null}
    </div>
  );
}

import { CachedImageView } from '../../../core/widgets/cached_image_view';
import { Icon } from '../../../core/widgets/icon';
import { ChatGlyph } from '../../../core/widgets/icons/chat_icons';
import styles from './presence_avatar.module.css';

export interface PresenceAvatarProps {
  imageUrl: string | null | undefined;
  size: number;
  online: boolean;
  /** Offline dots carry a small cloud icon (the inbox rows). */
  offlineIcon?: boolean;
}

/** A round avatar with a presence dot at its lower right: green online, grey offline. */
export function PresenceAvatar({ imageUrl, size, online, offlineIcon = false }: PresenceAvatarProps) {
  const dot = Math.max(10, Math.round(size * 0.28));
  return (
    <span className={styles.frame} style={{ width: size, height: size }}>
      <CachedImageView imageUrl={imageUrl} width={size} height={size} isCircle />
      <span
        className={[styles.dot, online ? styles.online : styles.offline].join(' ')}
        style={{ width: dot, height: dot }}
        data-presence={online ? 'online' : 'offline'}
      >
        {!online && offlineIcon ? <Icon name="cloudOff" size={dot - 4} /> : null}
      </span>
    </span>
  );
}

/** The blue verified mark after a name. */
export function VerifiedBadge({ size = 16, label }: { size?: number; label?: string }) {
  return (
    <span className={styles.verified} title={label}>
      <ChatGlyph
        name="verified"
        size={size}
        aria-label={label}
        aria-hidden={label ? undefined : true}
        role={label ? 'img' : undefined}
      />
    </span>
  );
}

/*
 * Lays out the top of a profile page from a user object and a set of callbacks, for the user's own
 * page and for others alike. It keeps no state and decides only what is visible: parts without
 * data are left out, and the editing controls appear on the own page alone. What a tap does is up
 * to the parent, which can also place further content under the counters.
 */
import type { ReactNode } from 'react';
import type { UserModel } from '../../../core/models/user_model';
import { BoundedText } from '../../../core/widgets/bounded_text';
import { CachedImageView } from '../../../core/widgets/cached_image_view';
import { Icon } from '../../../core/widgets/icon';
import { ProfileIcon } from '../../../core/widgets/icons/profile_icons';
import { contactChips } from '../screens/profile_rules';
import styles from './profile_header.module.css';

export interface ProfileHeaderProps {
  user: UserModel;
  /**
   * Besides showing the cover's edit button and the camera badge, this is passed to contactChips,
   * so it can affect which contact details appear and how.
   */
  isOwn: boolean;
  /** Posts held for the user (the Posts counter counts them). */
  postCount: number;
  editCoverLabel: string;
  avatarLabel: string;
  /**
   * Fires for a tap on the cover area even when the user has no cover picture, so the handler must
   * cope with an empty address.
   */
  onCover: () => void;
  onEditCover: () => void;
  /**
   * Called by both the picture and, on the own page, its camera badge; the handler cannot tell the
   * two apart.
   */
  onAvatar: () => void;
  onFollowers: () => void;
  onFollowing: () => void;
  /**
   * Rendered last, below the counters and inside the same info block.
   */
  children?: ReactNode;
}

/**
 * Without onTap the counter is a plain span instead of a button, so it takes no focus and is not
 * announced as something to press. The Posts counter uses this form.
 */
function Metric({ label, count, onTap }: { label: string; count: number; onTap?: () => void }) {
  const content = (
    <>
      <b className={styles.metricCount}>{count}</b>
      <span className={styles.metricLabel}>{label}</span>
    </>
  );
  return onTap ? (
    <button type="button" className={styles.metric} onClick={onTap}>
      {content}
    </button>
  ) : (
    <span className={styles.metric}>{content}</span>
  );
}

/** Cover, avatar, name, handle, contact chips, bio and counters of a profile page. */
export function ProfileHeader({
  user,
  isOwn,
  postCount,
  editCoverLabel,
  avatarLabel,
  onCover,
  onEditCover,
  onAvatar,
  onFollowers,
  onFollowing,
  children,
}: ProfileHeaderProps) {
  // The rules for showing or hiding contact details live in contactChips; here a locked chip
  // merely swaps its email or phone icon for a lock. The kind serves as the React key, so each
  // kind may occur only once in the list.
  const chips = contactChips(user, isOwn);
  // An empty username drops the whole handle line, so a lone "@" is never shown. A cover that
  // fails to load is replaced by an empty span, and the button around it still works.
  return (
    <section className={styles.header}>
      <div className={styles.cover}>
        <button type="button" className={styles.coverButton} onClick={onCover} aria-label="Cover Photo">
          {user.coverPhotoUrl ? (
            <CachedImageView imageUrl={user.coverPhotoUrl} height={200} fit="cover" errorView={<span />} />
          ) : null}
        </button>
        {isOwn ? (
          <button type="button" className={styles.editCover} onClick={onEditCover}>
            <Icon name="camera" size={16} />
            {editCoverLabel}
          </button>
        ) : null}
      </div>
      <div className={styles.avatarRow}>
        <div className={styles.avatarWrap}>
          <button type="button" className={styles.avatar} onClick={onAvatar} aria-label={avatarLabel}>
            <CachedImageView imageUrl={user.avatarUrl} width={104} height={104} fit="cover" isCircle />
          </button>
          {isOwn ? (
            <button type="button" className={styles.cameraBadge} onClick={onAvatar} aria-label={avatarLabel}>
              <Icon name="camera" size={18} />
            </button>
          ) : null}
        </div>
      </div>
      <div className={styles.info}>
        <h2 className={styles.name}>
          <BoundedText data-testid="profile-name" text={user.name} />
          {user.isVerified ? (
            <ProfileIcon name="verified" size={22} className={styles.verified} aria-label="verified" />
          ) : null}
        </h2>
        {user.username !== '' ? (
          <BoundedText as="p" className={styles.username} text={`@${user.username}`} />
        ) : null}
        {chips.length > 0 ? (
          <div className={styles.chips}>
            {chips.map((c) => (
              <span key={c.kind} className={styles.chip} data-testid={`contact-${c.kind}`}>
                {c.locked ? (
                  <Icon name="lock" size={15} />
                ) : c.kind === 'email' ? (
                  <ProfileIcon name="atSign" size={15} />
                ) : (
                  <Icon name="phone" size={15} />
                )}
                <BoundedText className={styles.chipValue} lines={1} text={c.value} />
                {c.mark ? <span aria-hidden>{c.mark}</span> : null}
              </span>
            ))}
          </div>
        ) : null}
        {user.bio ? <BoundedText as="p" className={styles.bio} text={user.bio} /> : null}
        <div className={styles.metrics}>
          <Metric label="Followers" count={user.followersCount} onTap={onFollowers} />
          <Metric label="Following" count={user.followingCount} onTap={onFollowing} />
          <Metric label="Posts" count={postCount} />
        </div>
        {children}
      </div>
    </section>
  );
}

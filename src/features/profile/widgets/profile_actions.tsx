/*
 * Draws the row of buttons under a profile, in one form for the user's own page and another for
 * somebody else's. The second form turns the friend status into a button kind through
 * friendButtonsFor and picks its main buttons from that. The components keep no state: each tap
 * goes straight to a callback, and the row changes only when new props arrive.
 */
import type { ReactNode } from 'react';
import { Icon } from '../../../core/widgets/icon';
import { ProfileIcon } from '../../../core/widgets/icons/profile_icons';
import { friendButtonsFor } from '../screens/profile_rules';
import type { profileScreenTexts } from '../screens/profile_screen_texts';
import styles from './profile_actions.module.css';

type Texts = ReturnType<typeof profileScreenTexts>;

function ActionButton({
  tone,
  icon,
  children,
  onTap,
}: {
  /**
   * Doubles as the class name looked up in the style module.
   */
  tone: 'brand' | 'grey';
  icon?: ReactNode;
  children: ReactNode;
  onTap: () => void;
}) {
  return (
    <button type="button" className={`${styles.button} ${styles[tone]}`} onClick={onTap}>
      {icon}
      <span className={styles.label}>{children}</span>
    </button>
  );
}

/**
 * The button shows only an icon, so the label serves as both its accessible name and its tooltip.
 */
function SquareButton({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" className={styles.square} aria-label={label} title={label} onClick={onTap}>
      {children}
    </button>
  );
}

export interface OwnProfileActionsProps {
  t: Texts;
  onAddToStory: () => void;
  onEditProfile: () => void;
  onShare: () => void;
}

export function OwnProfileActions({ t, onAddToStory, onEditProfile, onShare }: OwnProfileActionsProps) {
  return (
    <div className={styles.row}>
      <ActionButton tone="brand" icon={<Icon name="add" size={18} />} onTap={onAddToStory}>
        {t.addToStory}
      </ActionButton>
      <ActionButton tone="grey" icon={<Icon name="edit" size={17} />} onTap={onEditProfile}>
        {t.editProfile}
      </ActionButton>
      <SquareButton label={t.shareProfile} onTap={onShare}>
        <Icon name="share" size={20} />
      </SquareButton>
    </div>
  );
}

export interface OtherProfileActionsProps {
  t: Texts;
  friendStatus: string;
  isFollowing: boolean;
  /**
   * Supplied by the caller because the profile text table has no entry for the message button.
   */
  messageLabel: string;
  onConfirm: () => void;
  onDelete: () => void;
  /**
   * Shared by the friends, cancel-request and add-friend buttons. It carries no argument, so the
   * handler must work out from the current status which action is meant.
   */
  onFriendToggle: () => void;
  onMessage: () => void;
  onFollow: () => void;
  onShare: () => void;
}

export function OtherProfileActions(p: OtherProfileActionsProps) {
  const { t } = p;
  // The raw status string is interpreted in this one place; everything below depends on the kind,
  // not on the string.
  const kind = friendButtonsFor(p.friendStatus);
  let friendButtons: ReactNode;
  switch (kind) {
    case 'confirmDelete':
      friendButtons = (
        <>
          <ActionButton tone="brand" icon={<Icon name="check" size={18} />} onTap={p.onConfirm}>
            {t.confirm}
          </ActionButton>
          <ActionButton tone="grey" icon={<Icon name="close" size={18} />} onTap={p.onDelete}>
            {t.delete}
          </ActionButton>
        </>
      );
      break;
    case 'friendsMessage':
      friendButtons = (
        <>
          <ActionButton tone="grey" icon={<ProfileIcon name="people" size={18} />} onTap={p.onFriendToggle}>
            {t.friends}
          </ActionButton>
          <ActionButton tone="brand" icon={<ProfileIcon name="chatBubble" size={17} />} onTap={p.onMessage}>
            {p.messageLabel}
          </ActionButton>
        </>
      );
      break;
    case 'cancelRequest':
      friendButtons = (
        <ActionButton tone="grey" icon={<ProfileIcon name="hourglass" size={17} />} onTap={p.onFriendToggle}>
          {t.cancelRequest}
        </ActionButton>
      );
      break;
    // Any kind not handled above ends up with the add-friend button.
    default:
      friendButtons = (
        <ActionButton tone="brand" icon={<ProfileIcon name="personAdd" size={18} />} onTap={p.onFriendToggle}>
          {t.addFriend}
        </ActionButton>
      );
  }
  // Follow and share are left out while a request waits for an answer, so that row has two
  // buttons. A friend's row has four, and the cancel-request and add-friend rows have three each.
  // The raw status is also exposed as a data attribute.
  return (
    <div className={styles.row} data-friend-status={p.friendStatus}>
      {friendButtons}
      {kind !== 'confirmDelete' ? (
        <>
          <SquareButton label={p.isFollowing ? 'Following' : 'Follow'} onTap={p.onFollow}>
            {p.isFollowing ? (
              <Icon name="check" size={20} className={styles.following} />
            ) : (
              <ProfileIcon name="feed" size={20} />
            )}
          </SquareButton>
          <SquareButton label={t.shareProfile} onTap={p.onShare}>
            <Icon name="share" size={20} />
          </SquareButton>
        </>
      ) : null}
    </div>
  );
}

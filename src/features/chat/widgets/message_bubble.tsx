/*
 * Draws one row of a chat conversation: an optional day label, then an invitation card, a like or
 * a text bubble. The rows hold no state; the caller settles `kind`, `separator` and `action`, and
 * passes in the labels and the play callback. MessageRowView picks the bubble, and the exported
 * MessageRow wraps it in a memo whose comparison looks at each prop. The labels object and the
 * callback are compared by identity, so a caller that builds new ones for each render makes every
 * row redraw.
 */
import { memo } from 'react';
import { BoundedText } from '../../../core/widgets/bounded_text';
import { Icon } from '../../../core/widgets/icon';
import { ChatGlyph } from '../../../core/widgets/icons/chat_icons';
import type { LocalChatMessage } from '../models/local_chat_message';
import { betText, type InviteAction, readInvitation } from '../screens/chat_rules';
import styles from './message_bubble.module.css';

/** The texts a bubble draws, in the page's language. */
export interface BubbleTexts {
  inviteTitle: string;
  ownInvite: string;
  invitedYou: (name: string) => string;
  /**
   * Takes the amount as text already formatted by `betText`, not the number.
   */
  bet: (amount: string) => string;
  freeMatch: string;
  room: (code: string) => string;
  playNow: (minutes: number) => string;
  inviteExpired: string;
  sending: string;
  failed: string;
  delivered: string;
  like: string;
}

/**
 * Only 'sending' and 'error' have a mark of their own; any other status falls through to the
 * double tick labelled as delivered.
 */
function StatusMark({ status, texts }: { status: string; texts: BubbleTexts }) {
  if (status === 'sending') {
    return (
      <span className={styles.sendingRing} role="img" aria-label={texts.sending} data-status="sending" />
    );
  }
  if (status === 'error') {
    return (
      <span className={styles.errorMark} role="img" aria-label={texts.failed} data-status="error">
        <Icon name="error" size={14} />
      </span>
    );
  }
  return (
    <span className={styles.doneMark} role="img" aria-label={texts.delivered} data-status="sent">
      <ChatGlyph name="doneAll" size={14} />
    </span>
  );
}

export function TextBubble({ message, texts }: { message: LocalChatMessage; texts: BubbleTexts }) {
  // Picks the side of the row, the colours of the bubble and whether a status mark follows the
  // time: the peer's messages have none.
  const mine = message.isMine;
  return (
    <div className={[styles.row, mine ? styles.mine : styles.theirs].join(' ')}>
      <div className={[styles.bubble, mine ? styles.bubbleMine : styles.bubbleTheirs].join(' ')}>
        <BoundedText className={styles.content} text={message.content} />
        <span className={styles.meta}>
          <span className={styles.time}>{message.formattedTime}</span>
          {mine ? <StatusMark status={message.status} texts={texts} /> : null}
        </span>
      </div>
    </div>
  );
}

/**
 * Needs only the sender's side and the time; the message's content and status are not read here.
 */
export function LikeBubble({ message, texts }: { message: LocalChatMessage; texts: BubbleTexts }) {
  return (
    <div className={[styles.row, message.isMine ? styles.mine : styles.theirs].join(' ')}>
      <div className={styles.like}>
        <Icon name="thumbUp" size={44} label={texts.like} className={styles.likeIcon} />
        <span className={styles.likeTime}>{message.formattedTime}</span>
      </div>
    </div>
  );
}

export interface GameInviteCardProps {
  message: LocalChatMessage;
  /** The name the app knows for the peer (never the one inside the invitation). */
  peerName: string;
  /**
   * Decides the foot of the card: 'play' gives the button with the minutes left, anything else the
   * expired line.
   */
  action: InviteAction;
  texts: BubbleTexts;
  /**
   * Gets the room code and the numeric bet as read from the message, not the formatted label.
   */
  onPlay: (roomCode: string, bet: number) => void;
  /** Drawn in a picture of the row (see `MessageRowProps.copy`). */
  copy?: boolean;
}

/**
 * The side changes the subtitle but not the button: an own invitation whose action is 'play' can
 * be played too.
 */
export function GameInviteCard({ message, peerName, action, texts, onPlay, copy }: GameInviteCardProps) {
  // The content is parsed on each draw. A bet of 0 shows the free match label, while a bet of 50
  // goes through `betText` first and then into `texts.bet`.
  const { roomCode, bet } = readInvitation(message.content);
  const mine = message.isMine;
  return (
    <div className={[styles.row, mine ? styles.mine : styles.theirs].join(' ')}>
      <div className={styles.invite} data-testid={copy ? undefined : 'game-invite-card'}>
        <div className={styles.inviteHead}>
          <span className={styles.die} aria-hidden>
            🎲
          </span>
          <span className={styles.inviteTexts}>
            <span className={styles.inviteTitle}>{texts.inviteTitle}</span>
            <BoundedText
              className={styles.inviteSub}
              lines={2}
              clamp
              text={mine ? texts.ownInvite : texts.invitedYou(peerName)}
            />
          </span>
        </div>
        <div className={styles.betLine}>
          {bet !== 0 ? (
            <span className={styles.bet}>{texts.bet(betText(bet))}</span>
          ) : (
            <span className={styles.freeBet}>{texts.freeMatch}</span>
          )}
          <span className={styles.room}>{texts.room(roomCode)}</span>
        </div>
        {action.kind === 'play' ? (
          <button type="button" className={styles.play} onClick={() => onPlay(roomCode, bet)}>
            <Icon name="play" size={20} />
            {texts.playNow(action.minutesLeft)}
          </button>
        ) : (
          <div className={styles.expired}>
            <ChatGlyph name="timerOff" size={18} />
            {texts.inviteExpired}
          </div>
        )}
        <span className={styles.inviteTime}>{message.formattedTime}</span>
      </div>
    </div>
  );
}

export interface MessageRowProps {
  message: LocalChatMessage;
  /**
   * An 'invite' needs a non-null `action` to be drawn as a card.
   */
  kind: 'invite' | 'like' | 'text';
  /** The day label above the bubble, or null. */
  separator: string | null;
  /** Only for invitations. */
  action: InviteAction | null;
  /**
   * Shown only on invitations, but compared for every row, so a changed name redraws the text rows
   * as well.
   */
  peerName: string;
  texts: BubbleTexts;
  onPlay: (roomCode: string, bet: number) => void;
  /** A picture of the row shown while the list draws, not the row itself: it has no test ids. */
  copy?: boolean;
}

function MessageRowView({
  message,
  kind,
  separator,
  action,
  peerName,
  texts,
  onPlay,
  copy,
}: MessageRowProps) {
  // The order of the tests matters: an 'invite' with a null action fails the first one, is not a
  // 'like', and so ends as a plain text bubble showing its raw content.
  return (
    <div className={styles.item} data-message-id={message.id} data-testid={copy ? undefined : 'chat-message'}>
      {separator !== null ? (
        <div className={styles.separator}>
          <span>{separator}</span>
        </div>
      ) : null}
      {kind === 'invite' && action ? (
        <GameInviteCard
          message={message}
          peerName={peerName}
          action={action}
          texts={texts}
          onPlay={onPlay}
          copy={copy}
        />
      ) : kind === 'like' ? (
        <LikeBubble message={message} texts={texts} />
      ) : (
        <TextBubble message={message} texts={texts} />
      )}
    </div>
  );
}

/**
 * Compares by value, so a freshly built but equal action causes no redraw. Two expired actions are
 * equal; 'play' with 4 minutes left against 'play' with 3 is not, which is how the countdown on
 * the button moves on. The test of `b.kind` is there for the type checker, which does not narrow
 * `b` from `a.kind === b.kind`.
 */
const sameAction = (a: InviteAction | null, b: InviteAction | null) =>
  a === b ||
  (a !== null &&
    b !== null &&
    a.kind === b.kind &&
    (a.kind === 'expired' || (b.kind === 'play' && a.minutesLeft === b.minutesLeft)));

/**
 * Walks `a.props` and compares each value with the one at the same position in `b.props`, so both
 * lists must keep one order and length. Anything a bubble shows has to follow from `props`: a
 * change outside them leaves the old row on screen.
 */
const sameMessage = (a: LocalChatMessage, b: LocalChatMessage) =>
  a === b || a.props.every((v, i) => Object.is(v, b.props[i]));

/**
 * One row of the conversation. Every store change re-reads the whole conversation into new
 * records, so a row redraws only when what it shows changed.
 */
export const MessageRow = memo(
  MessageRowView,
  (a, b) =>
    a.kind === b.kind &&
    a.copy === b.copy &&
    a.separator === b.separator &&
    a.peerName === b.peerName &&
    a.texts === b.texts &&
    a.onPlay === b.onPlay &&
    sameAction(a.action, b.action) &&
    sameMessage(a.message, b.message),
);

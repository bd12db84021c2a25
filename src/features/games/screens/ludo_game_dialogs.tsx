/*
 * Asks the player the questions of the game screen in modal dialogs and hands each answer back as
 * a promise. Each exported function reads the texts for the current language, opens its private
 * dialog component through `showDialog`, and waits. The component's buttons end the dialog with
 * `route.pop(value)`, and that value becomes the answer. The exported function then narrows it, so
 * that an answer other than the expected one counts as the cautious choice: stay, cancel or do not
 * join.
 */
import { useState } from 'react';
import { AppDialog } from '../../../core/widgets/app_dialog';
import { Icon } from '../../../core/widgets/icon';
import { IconButton } from '../../../core/widgets/icon_button';
import { TextButton } from '../../../core/widgets/text_button';
import { TextField } from '../../../core/widgets/text_field';
import { showDialog } from '../../../platform/ui/modal_routes';
import { useRoute } from '../../../platform/ui/route_context';
import type { ViewContext } from '../../../platform/ui/view_context';
import type { JoinAsk } from './ludo_game_host';
import styles from './ludo_game_screen.module.css';
import { ludoGameScreenTexts } from './ludo_game_screen_texts';

type Texts = ReturnType<typeof ludoGameScreenTexts>;
/**
 * Amounts are shown without decimals: 20.5 appears as 21. This is for display; the callers' own
 * values stay unrounded.
 */
const whole = (n: number) => Math.round(n);

/**
 * `betted` switches the icon, the colour, the label of the leaving button and the body text
 * together. `bet` is shown just for a betted match, so a free one may pass 0.
 */
function LeaveDialog({ t, betted, bet }: { t: Texts; betted: boolean; bet: number }) {
  const route = useRoute<boolean>();
  return (
    <AppDialog
      title={
        <span className={styles.dialogTitle}>
          <Icon
            name={betted ? 'warning' : 'info'}
            className={betted ? styles.warning : styles.info}
            size={26}
          />
          {t.leaveTitle}
        </span>
      }
      actions={
        <>
          <TextButton onClick={() => route.pop(false)}>{t.continue}</TextButton>
          <TextButton
            color={betted ? 'var(--danger)' : 'var(--text-secondary)'}
            onClick={() => route.pop(true)}
          >
            {betted ? t.forfeit : t.returnToLobby}
          </TextButton>
        </>
      }
    >
      {betted ? t.leaveBetted(whole(bet)) : t.leaveFree}
    </AppDialog>
  );
}

/**
 * Resolves to true when the player chose to leave. The caller has to do the leaving itself;
 * nothing is forfeited here.
 */
export async function confirmLeave(ctx: ViewContext, betted: boolean, bet: number): Promise<boolean> {
  // The texts are read once, before the dialog opens, so the dialog keeps them for as long as it
  // is shown.
  const t = ludoGameScreenTexts(ctx.l10n);
  const answer = await showDialog<boolean>(ctx, () => <LeaveDialog t={t} betted={betted} bet={bet} />, {
    name: 'ludo-leave',
  });
  // The strict comparison makes a dialog that ends without a button's value count as staying, so a
  // match is not lost by accident.
  return answer === true;
}

/**
 * The total is rounded after adding, not added from the rounded rows. With 100.4 and 20.4 the rows
 * show 100 and 20, while the total shows 121.
 */
function LowBalanceDialog({
  t,
  amount,
  wallet,
  earnings,
}: {
  t: Texts;
  amount: number;
  wallet: number;
  earnings: number;
}) {
  const route = useRoute<boolean>();
  return (
    <AppDialog
      title={
        <span className={styles.dialogTitle}>
          <Icon name="wallet" size={26} />
          {t.lowBalance}
        </span>
      }
      actions={
        <>
          <TextButton onClick={() => route.pop(false)}>{t.cancel}</TextButton>
          <button type="button" className={styles.depositButton} onClick={() => route.pop(true)}>
            <Icon name="wallet" size={18} />
            {t.deposit}
          </button>
        </>
      }
    >
      <div>{t.minimum(whole(amount))}</div>
      <div className={styles.balanceBox}>
        <div className={styles.balanceRow}>
          <span>{t.depositBalance}</span>
          <span>৳{whole(wallet)}</span>
        </div>
        <div className={styles.balanceRow}>
          <span>{t.earningsBalance}</span>
          <span>৳{whole(earnings)}</span>
        </div>
        <div className={styles.divider} />
        <div className={[styles.balanceRow, styles.totalRow].join(' ')}>
          <span>{t.totalBalance}</span>
          <span>৳{whole(wallet + earnings)}</span>
        </div>
      </div>
      <div className={styles.hint}>{t.depositHint}</div>
    </AppDialog>
  );
}

/**
 * Resolves to true when the player wants to deposit. The balances are those at the time of the
 * call and do not change while the dialog is open.
 */
export async function askLowBalance(
  ctx: ViewContext,
  amount: number,
  wallet: number,
  earnings: number,
): Promise<boolean> {
  const t = ludoGameScreenTexts(ctx.l10n);
  const answer = await showDialog<boolean>(
    ctx,
    () => <LowBalanceDialog t={t} amount={amount} wallet={wallet} earnings={earnings} />,
    { name: 'ludo-low-balance' },
  );
  return answer === true;
}

/**
 * Keeps the typed text in its own state and closes with the trimmed code, or with null on cancel.
 */
function JoinCodeDialog({ t }: { t: Texts }) {
  const route = useRoute<string | null>();
  const [code, setCode] = useState('');
  // Shared by the button and the form's submit, so the Enter key and a tap follow the same rule.
  const join = () => {
    const trimmed = code.trim();
    // A blank entry does nothing and leaves the dialog open; an empty string therefore does not
    // reach the caller as a code.
    if (trimmed) route.pop(trimmed);
  };
  return (
    <AppDialog
      title={
        <span className={styles.dialogTitle}>
          <Icon name="lock" className={styles.keyIcon} size={26} />
          {t.joinTitle}
        </span>
      }
      actions={
        <>
          <TextButton onClick={() => route.pop(null)}>{t.cancel}</TextButton>
          <button type="button" className={styles.depositButton} onClick={join}>
            {t.joinMatch}
          </button>
        </>
      }
    >
      <div>{t.joinText}</div>
      <form
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the document.
          e.preventDefault();
          join();
        }}
      >
        <TextField
          className={styles.codeField}
          inputClassName={styles.codeInput}
          value={code}
          onChange={(e) => setCode(e.target.value)}
          placeholder={t.joinHint}
          aria-label={t.joinTitle}
          maxLength={8}
          autoCapitalize="characters"
          autoComplete="off"
          spellCheck={false}
          autoFocus
        />
      </form>
    </AppDialog>
  );
}

/** The room-code dialog: the trimmed code, or null when cancelled. */
export async function askJoinCode(ctx: ViewContext): Promise<string | null> {
  const t = ludoGameScreenTexts(ctx.l10n);
  const answer = await showDialog<string | null>(ctx, () => <JoinCodeDialog t={t} />, {
    name: 'ludo-join-code',
  });
  // Turns an undefined answer into null too, so the caller has one value to test for "no code".
  return typeof answer === 'string' ? answer : null;
}

/**
 * The copy button calls `copy` without popping the route, so the dialog stays open and the player
 * can still invite a friend afterwards.
 */
function RoomCreatedDialog({
  t,
  code,
  bet,
  copy,
}: {
  t: Texts;
  code: string;
  bet: number;
  copy: () => void;
}) {
  const route = useRoute<'stay' | 'invite'>();
  return (
    <AppDialog
      title={
        <span className={styles.dialogTitle}>
          <Icon name="home" className={styles.amber} size={26} />
          {t.roomReady}
        </span>
      }
      actions={
        <>
          <TextButton color="var(--text-secondary)" onClick={() => route.pop('stay')}>
            {t.stayHere}
          </TextButton>
          <button type="button" className={styles.inviteButton} onClick={() => route.pop('invite')}>
            <Icon name="send" size={18} />
            {t.inviteFriend}
          </button>
        </>
      }
    >
      <div>{t.roomShare}</div>
      <div className={styles.roomCodeRow}>
        <span className={styles.roomCode} data-testid="ludo-room-code">
          #{code}
        </span>
        <IconButton icon="copy" label={t.copyCode} onClick={copy} color="var(--on-surface)" />
      </div>
      <div className={bet > 0 ? styles.betBadge : styles.freeBadge}>
        {bet > 0 ? t.matchBet(whole(bet)) : t.freeMatch}
      </div>
    </AppDialog>
  );
}

/**
 * The room exists before this is called; the answer just decides whether the invitation comes
 * next.
 */
export async function showRoomCreated(
  ctx: ViewContext,
  code: string,
  bet: number,
  copy: () => void,
): Promise<'stay' | 'invite'> {
  const t = ludoGameScreenTexts(ctx.l10n);
  const answer = await showDialog<'stay' | 'invite'>(
    ctx,
    () => <RoomCreatedDialog t={t} code={code} bet={bet} copy={copy} />,
    { name: 'ludo-room-created' },
  );
  // Any ending but the invite button means staying, so the caller does not have to handle
  // undefined.
  return answer === 'invite' ? 'invite' : 'stay';
}

/**
 * Works with three states of knowledge: bet unknown, bet known without a host name, and both
 * known. The button names the amount as soon as a bet is known, while the badge also needs the
 * host name.
 */
function JoinRoomDialog({ t, ask }: { t: Texts; ask: JoinAsk }) {
  const route = useRoute<boolean>();
  // Null means the bet is unknown and must stay apart from 0, which would be a known free room.
  const bet = ask.bet === null ? null : whole(ask.bet);
  let text: string;
  // The order matters: the unknown bet is handled first, so the two later texts can rely on a
  // number. A bet of 50 with no host name takes the second text, and the same bet with a name
  // takes the third.
  if (bet === null) text = t.joinRoomMaybeBet;
  else if (ask.hostName === null) text = t.joinRoomInvitedBet(bet);
  else text = t.betRoomText(ask.hostName, bet);
  return (
    <AppDialog
      title={
        <span className={styles.dialogTitle}>
          <Icon name="wallet" className={styles.amber} size={26} />
          {t.betRoomTitle(ask.code)}
        </span>
      }
      actions={
        <>
          <TextButton onClick={() => route.pop(false)}>{t.cancel}</TextButton>
          <button type="button" className={styles.depositButton} onClick={() => route.pop(true)}>
            {bet === null ? t.joinMatch : t.betRoomJoin(bet)}
          </button>
        </>
      }
    >
      <div>{text}</div>
      {/* The room's own bet only as the server gave it; an invitation's is only its word. */}
      {bet === null || ask.hostName === null ? null : (
        <div className={styles.betBadge}>{t.matchBet(bet)}</div>
      )}
    </AppDialog>
  );
}

/** Asks before joining a room, saying only what is known of its bet. */
export async function confirmJoin(ctx: ViewContext, ask: JoinAsk): Promise<boolean> {
  const t = ludoGameScreenTexts(ctx.l10n);
  const answer = await showDialog<boolean>(ctx, () => <JoinRoomDialog t={t} ask={ask} />, {
    name: 'ludo-bet-room',
  });
  // Joining may cost a bet, so nothing but an explicit true counts as consent.
  return answer === true;
}

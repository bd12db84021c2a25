/*
 * Shows the game's HTML page in an iframe below a bar with the balances, and ties it to a
 * LudoGameHost that is asked for the game's state. Messages from the frame go to the host, which
 * acts back through the ui callbacks given to it: they call the page, open dialogs, show snack
 * bars or request a render. Host and inviter are kept in refs and outlive single renders, so their
 * callbacks read the language, login and frame window through long-lived objects. While a match is
 * active, the back button and the will-pop callback both lead to the host's forfeit question.
 */
import gamePageTemplate from 'virtual:ludo-game-page';
import { useEffect, useMemo, useReducer, useRef } from 'react';
import { useL10n } from '../../../core/app_scope';
import { appConfig } from '../../../core/config/app_config';
import type { RouteParams } from '../../../core/navigation/app_routes';
import { navigate } from '../../../core/navigation/navigation';
import { AppTheme } from '../../../core/theme/app_theme';
import { showSnackBar } from '../../../core/utils/app_snack_bar';
import { appBarTexts } from '../../../core/widgets/app_bar_texts';
import { IconButton } from '../../../core/widgets/icon_button';
import { clipboard } from '../../../platform/clipboard';
import { nativeChannel } from '../../../platform/native/native_channel';
import type { RouteSpec } from '../../../platform/ui/app_navigator';
import { useViewContext } from '../../../platform/ui/view_context';
import { Authenticated, useAuthBloc } from '../../auth';
import { saveChatMessage } from '../../chat';
import { callGamePage, listenToGamePage } from '../bridge/ludo_host_bridge';
import { FriendInvitationRepository } from '../services/friend_invitation_repository';
import { FriendInviter } from '../services/friend_inviter';
import { GameRepository } from '../services/game_repository';
import { RoomRepository } from '../services/room_repository';
import { VoiceChat } from '../services/voice_chat';
import { friendsInviteSheetTexts } from '../widgets/friends_invite_sheet_texts';
import { buildGamePageDocument, testDice, testStunServers } from './game_page_document';
import { askJoinCode, askLowBalance, confirmJoin, confirmLeave, showRoomCreated } from './ludo_game_dialogs';
import { LudoGameHost, type SnackTone } from './ludo_game_host';
import styles from './ludo_game_screen.module.css';
import { ludoGameScreenTexts, ludoResultTexts } from './ludo_game_screen_texts';

/**
 * Typed as a full Record, so a new SnackTone does not compile until it is given a colour here.
 */
const SNACK_COLORS: Record<SnackTone, string> = {
  success: AppTheme.success,
  win: AppTheme.success,
  lose: AppTheme.danger,
  error: AppTheme.danger,
};
/**
 * Partial on purpose: success and error have no entry, and their snack bars are passed an
 * undefined icon.
 */
const SNACK_ICONS: Partial<Record<SnackTone, string>> = { win: '🏆', lose: '☹️' };
/**
 * For display. Each amount is rounded by itself, so 10.5 and 5.5 show as 11 and 6 although
 * together they make 16.
 */
const whole = (n: number) => Math.round(n);
const INVITE_SENT_COLOR = '#10B981';

export interface LudoGameScreenProps {
  /** An invitation's room, joined once the page has loaded. */
  roomCode?: string | null;
  /** The invitation's bet, asked about before joining; the joined room's own bet counts after. */
  bet?: number | null;
}

/** The game page in a sandboxed frame, its balances and its bridge. */
export function LudoGameScreen({ roomCode, bet }: LudoGameScreenProps) {
  const ctx = useViewContext();
  const l10n = useL10n();
  const t = ludoGameScreenTexts(l10n);
  const authBloc = useAuthBloc();
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  // The host changes outside React's state. Counting up gives a new reducer value each time, which
  // forces the render that reads the host's balances and loading flag again.
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  const inviterRef = useRef<FriendInviter | null>(null);
  // The right side of ??= runs on the first render alone; later renders keep the same inviter, and
  // with it any invitation still under way.
  inviterRef.current ??= new FriendInviter({
    repository: new FriendInvitationRepository(),
    saveMessage: (message, avatar, name) => saveChatMessage(message, avatar, name),
  });
  const inviter = inviterRef.current;

  const hostRef = useRef<LudoGameHost | null>(null);
  // Also made on the first render alone. The callbacks below belong to that render for the whole
  // life of the screen, so they must not rely on props or texts of a later one.
  hostRef.current ??= new LudoGameHost({
    repository: new GameRepository(),
    rooms: new RoomRepository(),
    // Runs when the host asks for a voice chat, so the servers are looked up then; test servers,
    // when there are any, replace the configured ones.
    createVoice: (events) => new VoiceChat(testStunServers() ?? appConfig().stunServers, events),
    native: nativeChannel,
    // Reads the bloc at each call, so the host gets the balances of the current login state;
    // without a login it gets null.
    user: () => {
      const state = authBloc.state;
      return state instanceof Authenticated
        ? {
            name: state.user.name,
            walletBalance: state.user.walletBalance,
            earningsBalance: state.user.earningsBalance,
          }
        : null;
    },
    texts: {
      // The functions look up the language when called. notRecorded below is a plain string and is
      // taken once, when the host is made.
      bonusCredited: (n) => ludoGameScreenTexts(ctx.l10n).bonusCredited(n),
      codeCopied: (code) => ludoGameScreenTexts(ctx.l10n).codeCopied(code),
      copiedCode: (code) => ludoGameScreenTexts(ctx.l10n).copiedCode(code),
      notRecorded: ludoGameScreenTexts(ctx.l10n).notRecorded,
      won: ludoResultTexts.won,
      lost: ludoResultTexts.lost,
    },
    ui: {
      // The window is read at each call because the ref is empty until the iframe is mounted;
      // before that the bridge is handed undefined.
      callPage: (calls) => callGamePage(frameRef.current?.contentWindow, calls),
      // Host work such as a request can finish after the screen has gone, and the mounted check
      // drops the render it would ask for.
      changed: () => {
        if (ctx.mounted) rerender();
      },
      // A success message stays for 2000 ms, the other three tones for 3000 ms.
      snack: (tone, text) =>
        void showSnackBar(ctx, text, {
          backgroundColor: SNACK_COLORS[tone],
          icon: SNACK_ICONS[tone],
          durationMs: tone === 'success' ? 2000 : 3000,
          replace: true,
        }),
      confirmLeave: (betted, bet) => confirmLeave(ctx, betted, bet),
      lowBalance: (amount, wallet, earnings) => askLowBalance(ctx, amount, wallet, earnings),
      // Exactly true counts as a deposit; a sheet closed with no result gives undefined and so
      // false.
      openDeposit: async () => (await navigate(ctx, 'depositSheet', {})) === true,
      close: () => ctx.route?.pop(),
      copy: (text) => clipboard().writeText(text),
      askJoinCode: () => askJoinCode(ctx),
      confirmJoin: (ask) => confirmJoin(ctx, ask),
      roomCreated: (code, bet, copy) => showRoomCreated(ctx, code, bet, copy),
      openInviteSheet: (roomCode, bet) => void openInviteSheet(roomCode, bet),
    },
  });
  const host = hostRef.current;

  // Language and user are read before the first await, so the sheet and the later "sent" message
  // use the same language even if it is switched meanwhile. The sheet's code is loaded on first
  // use, and the screen may close during that wait, hence the mounted check before showing it.
  async function openInviteSheet(roomCode: string | null, bet: number) {
    const isBengali = ctx.l10n.isBengali;
    const state = authBloc.state;
    const user = state instanceof Authenticated ? state.user : null;
    const { showFriendsInviteSheet } = await import('../widgets/friends_invite_sheet');
    if (!ctx.mounted) return;
    await showFriendsInviteSheet(ctx, {
      betAmount: bet,
      isBengali,
      currentUserId: user?.id ?? 0,
      currentUserName: user?.name ?? 'Player',
      roomCode,
      inviter,
      // An invitation that finishes after the sheet was dismissed still names this room: the
      // friend has it, so this device hosts it.
      onInviteSent: (friendName, code) => {
        if (!ctx.mounted) return;
        // Uses the code reported by the invitation, not the roomCode argument, which is null when
        // the room was made only on inviting.
        host.enterHostedRoom(code, bet);
        showSnackBar(ctx, friendsInviteSheetTexts({ isBengali }).sent(friendName), {
          backgroundColor: INVITE_SENT_COLOR,
          replace: true,
        });
      },
    });
  }

  // Built once per screen: the player's name and the language as they are on opening.
  const srcDoc = useMemo(
    () =>
      buildGamePageDocument(gamePageTemplate, host.playerName, {
        isBengali: ctx.l10n.isBengali,
        hostOrigin: window.location.origin,
        ...testDice(),
      }),
    [host, ctx],
  );

  // Listening begins before the host starts, and on leaving it ends before the host is disposed,
  // so no page message reaches a disposed host through this listener. Both dependencies are
  // objects kept across renders, so a plain re-render must not restart the host.
  useEffect(() => {
    const stopListening = listenToGamePage(
      window,
      () => frameRef.current?.contentWindow,
      (text) => void host.handleGameMessage(text),
    );
    host.start();
    // During a match the callback answers false and opens the forfeit question in place of
    // leaving; otherwise it answers true.
    const unregister = ctx.route?.addWillPop(() => {
      if (!host.matchActive) return true;
      void host.confirmForfeit();
      return false;
    });
    return () => {
      stopListening();
      unregister?.();
      host.dispose();
    };
  }, [host, ctx]);

  // Makes the same check as the will-pop callback, so the button asks for the forfeit before any
  // pop is tried.
  const back = () => {
    if (host.matchActive) void host.confirmForfeit();
    else ctx.route?.pop();
  };
  const openDeposit = () => void host.openDeposit();

  return (
    <div className={styles.screen} data-testid="ludo-game-screen">
      <header className={styles.bar}>
        <IconButton icon="arrowBack" label={appBarTexts(l10n).back} className={styles.back} onClick={back} />
        <h1 className={styles.title}>
          <span className={styles.brand}>{t.brand}</span>
          {t.game}
        </h1>
        <button type="button" className={styles.balance} onClick={openDeposit} data-testid="ludo-balance">
          <span className={styles.balanceLines}>
            <span className={styles.totalLine}>
              {t.total}: ৳{whole(host.total)}
            </span>
            <span className={styles.subLine}>
              {t.deposit}: ৳{whole(host.walletBalance)} • {t.earnings}: ৳{whole(host.earningsBalance)}
            </span>
          </span>
          <span className={styles.plus} aria-hidden="true">
            +
          </span>
        </button>
      </header>
      <div className={styles.body}>
        <iframe
          ref={frameRef}
          className={styles.frame}
          title={t.frameTitle}
          // Scripts only: the page runs in an opaque origin and can reach nothing of the app.
          sandbox="allow-scripts"
          allow="autoplay"
          srcDoc={srcDoc}
          onLoad={() => {
            // The host is told of the load first and handed the invitation second, since joining a
            // room needs a page that can take calls. Without an invitation both values are null.
            host.pageLoaded();
            host.joinInvitationLater(roomCode, bet);
          }}
          data-testid="ludo-frame"
        />
        {host.isLoading && (
          <div className={styles.loading}>
            <span className={styles.dice}>🎲</span>
            <span>{t.loading}</span>
            <span className={styles.spinner} />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Missing parameters become null, while ?? keeps a bet of 0 as 0, so a free invitation stays
 * distinct from one that names no bet.
 */
export function ludoGameScreenRoute(p: RouteParams<'ludo'>): RouteSpec<void> {
  return {
    kind: 'page',
    name: 'ludo',
    build: () => <LudoGameScreen roomCode={p.roomCode ?? null} bet={p.bet ?? null} />,
  };
}

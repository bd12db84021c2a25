// The host's side of the game: balances, the daily bonus, the page's messages and the
// settlement of betted matches. The screen gives it its views (`HostUi`) and the page's window.
import { debugLog } from '../../../core/utils/debug_log';
import {
  type HostCall,
  hostCall,
  money,
  type PageMessage,
  pageText,
  parsePageMessage,
} from '../bridge/ludo_bridge_messages';
import type { GameRepository } from '../services/game_repository';
import { OnlineRoom, type RoomTimers } from '../services/online_room';
import { roomNoticeTexts } from '../services/online_room_texts';
import type { RoomRepository } from '../services/room_repository';
import type { VoiceChat, VoiceEvents } from '../services/voice_chat';

export type SnackTone = 'success' | 'win' | 'lose' | 'error';

export interface HostUi {
  /** Runs calls in the page, in order; lost when the page is not there. */
  callPage(calls: HostCall[]): void;
  /** The app bar and the loading cover read the host again. */
  changed(): void;
  snack(tone: SnackTone, text: string): void;
  /** The leave dialog; true when the user leaves. */
  confirmLeave(betted: boolean, bet: number): Promise<boolean>;
  /** The low-balance dialog; true when the user asks to deposit. */
  lowBalance(amount: number, wallet: number, earnings: number): Promise<boolean>;
  /** The deposit sheet; true after an accepted claim. */
  openDeposit(): Promise<boolean>;
  close(): void;
  copy(text: string): Promise<void>;
  /** The room-code dialog; the trimmed code, or null when cancelled. */
  askJoinCode(): Promise<string | null>;
  /** Asks before joining a room whose bet is not known to be 0; true to join. */
  confirmJoin(ask: JoinAsk): Promise<boolean>;
  /** The room-created dialog; `copy` puts the code on the clipboard. */
  roomCreated(code: string, bet: number, copy: () => void): Promise<'stay' | 'invite'>;
  /** The friend-invitation sheet (after the balance check). */
  openInviteSheet(roomCode: string | null, bet: number): void;
}

/**
 * What is known of a room before joining it: its bet and host from the server, only the bet an
 * invitation names (no host), or nothing (bet null).
 */
export interface JoinAsk {
  code: string;
  bet: number | null;
  hostName: string | null;
}

export interface HostTexts {
  bonusCredited: (amount: number) => string;
  won: (amount: number) => string;
  lost: (amount: number) => string;
  notRecorded: string;
  codeCopied: (code: string) => string;
  /** The room-created dialog's copy snack bar. */
  copiedCode: (code: string) => string;
}

export interface NativeAudio {
  checkOrRequestMicrophonePermission(): Promise<void>;
  setSpeakerphoneOn(): Promise<void>;
  resetAudioMode(): Promise<void>;
}

export interface HostDeps {
  repository: GameRepository;
  ui: HostUi;
  texts: HostTexts;
  native: NativeAudio;
  /** The signed-in user's name and stored balances, or null for a guest. */
  user: () => { name: string; walletBalance: number; earningsBalance: number } | null;
  rooms: Pick<
    RoomRepository,
    | 'createRoom'
    | 'previewRoom'
    | 'joinRoom'
    | 'roomState'
    | 'signals'
    | 'postMove'
    | 'postSignal'
    | 'finish'
    | 'forfeit'
  >;
  createVoice: (
    events: VoiceEvents,
  ) => Pick<VoiceChat, 'start' | 'receive' | 'toggleMic' | 'toggleSpeaker' | 'stop' | 'dispose'>;
  timers?: RoomTimers;
  /** Runs `run` after `ms` (the join of an invitation's room after the page has loaded). */
  after?: (ms: number, run: () => void) => void;
}

/** An invitation's room is joined this long after the page has loaded. */
export const INVITE_JOIN_DELAY_MS = 600;

interface Match {
  mode: string | null;
  bet: number;
  settled: boolean;
}

const whole = (n: number) => Math.round(Math.abs(n));
const ignore = () => {};

export class LudoGameHost {
  walletBalance = 0;
  earningsBalance = 0;
  isLoading = true;
  private room: OnlineRoom | null = null;
  private roomPosts: Promise<void> = Promise.resolve();
  private match: Match | null = null;
  private readonly voice: ReturnType<HostDeps['createVoice']>;
  private bonusClaimed = false;
  /** The last bonus state sent, sent again when the page has loaded (earlier calls are lost). */
  private bonusStatus: [claimed: boolean, amount: number] | null = null;
  private claimInFlight = false;
  private disposed = false;
  // Balance replies overlap (the status, the claim, a settlement): a reply to a request that was
  // sent before the last applied one is older news and leaves the balances alone.
  private balanceRequests = 0;
  private appliedRequest = 0;

  constructor(private readonly deps: HostDeps) {
    this.voice = deps.createVoice({
      sendSignal: (signal) => this.sendWebRtcSignal(signal),
      status: (live) => this.call(hostCall('setVoiceStatus', live)),
      connected: () => void deps.native.setSpeakerphoneOn().catch(ignore),
      levels: (local, remote) => this.call(hostCall('setVoiceLevels', local, remote)),
      controls: (mic, speaker) => this.call(hostCall('setVoiceControls', mic, speaker)),
    });
  }

  /** The current online room, until it is left or another replaces it. */
  get roomCode(): string | null {
    return this.room?.code ?? null;
  }

  get isHost(): boolean {
    return this.room?.isHost ?? false;
  }

  get lastActionSeq(): number {
    return this.room?.lastActionSeq ?? 0;
  }

  get lastSignalTime(): number {
    return this.room?.lastSignalTime ?? 0;
  }

  get opponentJoinedNotified(): boolean {
    return this.room?.opponentJoinedNotified ?? false;
  }

  get total(): number {
    return this.walletBalance + this.earningsBalance;
  }

  get matchActive(): boolean {
    return this.match !== null;
  }

  get activeBet(): number {
    return this.match?.bet ?? 0;
  }

  get playerName(): string {
    return this.deps.user()?.name || 'Player';
  }

  private call(...calls: HostCall[]) {
    if (!this.disposed) this.deps.ui.callPage(calls);
  }

  private balancesCall(): HostCall {
    return hostCall(
      'updateBalances',
      money(this.walletBalance),
      money(this.earningsBalance),
      money(this.total),
    );
  }

  private nextBalanceRequest(): number {
    return ++this.balanceRequests;
  }

  /** Takes balances from the reply to request `request` unless a later one was taken already. */
  private takeBalances(request: number, wallet: number | null, earnings: number | null): void {
    if (request < this.appliedRequest) return;
    this.appliedRequest = request;
    if (wallet !== null) this.walletBalance = wallet;
    if (earnings !== null) this.earningsBalance = earnings;
  }

  private syncBalances() {
    this.call(this.balancesCall());
    this.deps.ui.changed();
  }

  /** The one-time start: balances and the daily bonus, side by side. */
  start(): void {
    void this.fetchBalance();
    void this.claimDailyBonus();
  }

  pageLoaded(): void {
    if (this.disposed) return;
    this.isLoading = false;
    this.deps.ui.changed();
    this.call(
      hostCall(
        'setPlayerInfo',
        pageText(this.playerName),
        money(this.walletBalance),
        money(this.earningsBalance),
        money(this.total),
      ),
      ...(this.bonusStatus ? [hostCall('setDailyBonusStatus', ...this.bonusStatus)] : []),
    );
  }

  /** The page has loaded on a screen opened with an invitation's room code and bet. */
  joinInvitationLater(code: string | null | undefined, bet: number | null | undefined): void {
    const trimmed = (code ?? '').trim();
    if (!trimmed) return;
    const after = this.deps.after ?? ((ms, run) => void setTimeout(run, ms));
    after(INVITE_JOIN_DELAY_MS, () => {
      if (!this.disposed) void this.joinOnlineRoom(trimmed, bet ?? null);
    });
  }

  private updateDailyBonus(claimed: boolean, amount: number): void {
    this.bonusStatus = [claimed, amount];
    this.call(hostCall('setDailyBonusStatus', claimed, amount));
  }

  async fetchBalance(): Promise<void> {
    const request = this.nextBalanceRequest();
    try {
      const status = await this.deps.repository.fetchStatus();
      if (this.disposed) return;
      this.takeBalances(request, status.walletBalance, status.earningsBalance);
      this.syncBalances();
      if (status.dailyBonus) {
        // A claim answered meanwhile already says claimed.
        if (!this.bonusClaimed || status.dailyBonus.claimedToday) {
          this.updateDailyBonus(status.dailyBonus.claimedToday, status.dailyBonus.amount);
        }
        if (status.dailyBonus.claimedToday) this.bonusClaimed = true;
      }
    } catch (e) {
      debugLog('[LudoGame] Balance fetch error: ', e);
      const user = this.deps.user();
      if (this.disposed || !user) return;
      this.takeBalances(request, user.walletBalance, user.earningsBalance);
      this.syncBalances();
    }
  }

  /** Claims today's bonus; once a claim is running or known done, further asks do nothing. */
  async claimDailyBonus(): Promise<void> {
    if (this.bonusClaimed || this.claimInFlight) return;
    this.claimInFlight = true;
    const request = this.nextBalanceRequest();
    try {
      const claim = await this.deps.repository.claimDailyBonus();
      if (this.disposed) return;
      if (claim.kind === 'credited') {
        this.bonusClaimed = true;
        this.takeBalances(
          request,
          claim.walletBalance ?? this.walletBalance + claim.bonus,
          claim.earningsBalance,
        );
        this.syncBalances();
        this.updateDailyBonus(true, claim.bonus);
        this.deps.ui.snack('success', this.deps.texts.bonusCredited(whole(claim.bonus)));
      } else if (claim.kind === 'already_claimed') {
        this.bonusClaimed = true;
        this.updateDailyBonus(true, claim.bonus);
      }
    } catch (e) {
      debugLog('[LudoGame] Daily bonus claim error: ', e);
    } finally {
      this.claimInFlight = false;
    }
  }

  /** One message text from the page (already known to come from its frame). */
  async handleGameMessage(text: string): Promise<void> {
    let message: PageMessage | null;
    try {
      message = parsePageMessage(text);
    } catch (e) {
      debugLog('[LudoGame] Message parse error: ', e);
      return;
    }
    if (!message || this.disposed) return;
    await this.dispatch(message);
  }

  private async dispatch(m: PageMessage): Promise<void> {
    const native = this.deps.native;
    switch (m.type) {
      case 'match_started':
        this.startMatch(m.bet, m.mode);
        return;
      case 'claim_daily_bonus':
        await this.claimDailyBonus();
        return;
      case 'copy_code': {
        const code = m.code || this.roomCode || '';
        if (code)
          void this.deps.ui
            .copy(code)
            .then(() => this.deps.ui.snack('success', this.deps.texts.codeCopied(code)))
            .catch(ignore);
        return;
      }
      case 'request_mic_permission':
        await native.checkOrRequestMicrophonePermission().catch(ignore);
        return;
      case 'voice_connected':
        await native.setSpeakerphoneOn().catch(ignore);
        return;
      case 'voice_disconnected':
        this.voice.stop();
        await native.resetAudioMode().catch(ignore);
        return;
      case 'game_over':
        await this.gameOver(m.result, m.winner);
        return;
      case 'forfeit_match':
        void this.confirmForfeit();
        return;
      case 'need_deposit':
        void this.showInsufficientBalanceDialog(m.bet);
        return;
      case 'open_deposit':
        void this.openDeposit();
        return;
      case 'get_balance':
        this.syncBalances();
        return;
      case 'create_room':
        await this.createOnlineRoom(m.bet);
        return;
      case 'join_room':
        if (m.code) await this.joinOnlineRoom(m.code);
        return;
      case 'prompt_join_code':
        void this.showJoinRoomDialog();
        return;
      case 'open_invite_friends':
        this.showInviteFriendsSheet(this.activeRoom()?.code ?? null, m.bet);
        return;
      case 'sync_action': {
        const room = this.activeRoom();
        if (m.action && room) void this.syncRoomAction(room.code, m.action, m.turn);
        return;
      }
      case 'send_signal':
        if (m.signal !== null) this.sendWebRtcSignal(m.signal);
        return;
      case 'voice_start':
        if (this.activeRoom()) await this.voice.start(m.calling);
        return;
      case 'toggle_mic':
        if (this.activeRoom()) await this.voice.toggleMic(this.isHost);
        return;
      case 'toggle_speaker':
        this.voice.toggleSpeaker();
        return;
      default:
        return;
    }
  }

  /**
   * The page's bets are display only: a betted match starts only when the bet is covered by
   * the balances this host holds; otherwise the page goes back to its lobby.
   */
  private startMatch(bet: number, mode: string | null): void {
    // An online match is the room itself, entered when it was created or joined.
    if (mode === 'online' && this.activeRoom()) return;
    if (bet < 0 || (bet > 0 && bet > this.total)) {
      this.match = null;
      this.call(hostCall('quitToLobby'));
      this.deps.ui.changed();
      if (bet > 0) void this.showInsufficientBalanceDialog(bet);
      return;
    }
    this.match = { mode, bet, settled: false };
    this.deps.ui.changed();
  }

  private async gameOver(result: string | null, winner: string | null): Promise<void> {
    const match = this.match;
    const room = this.room;
    this.match = null;
    room?.stopPolling();
    this.deps.ui.changed();
    await this.deps.native.resetAudioMode().catch(ignore);
    if (match?.mode === 'online') {
      // A room that the poll saw end is settled already.
      if (!room || room.ended) return;
      room.end();
      const own = room.isHost ? 'red' : 'yellow';
      const other = room.isHost ? 'yellow' : 'red';
      await this.finishOnlineRoom(room.code, winner ?? (result === 'win' ? own : other));
      return;
    }
    // A match against the robot settles with "/game/result" whatever room was open before.
    if (!match) return;
    if ((result === 'win' || result === 'lose') && match.bet > 0) await this.processGameResult(match, result);
  }

  /** Settles a match once; the result is shown only as the server recorded it. */
  private async processGameResult(match: Match, result: 'win' | 'lose'): Promise<void> {
    if (match.settled) return;
    match.settled = true;
    const request = this.nextBalanceRequest();
    try {
      const s = await this.deps.repository.settleResult(result, match.bet);
      if (this.disposed) return;
      this.takeBalances(request, s.walletBalance, s.earningsBalance);
      const change = s.earningsChange ?? (result === 'win' ? match.bet : -match.bet);
      this.syncBalances();
      const amount = whole(change);
      if (result === 'win') this.deps.ui.snack('win', this.deps.texts.won(amount));
      else this.deps.ui.snack('lose', this.deps.texts.lost(amount));
    } catch (e) {
      debugLog('[LudoGame] Result settlement error: ', e);
      if (this.disposed) return;
      this.deps.ui.snack('error', this.deps.texts.notRecorded);
      await this.fetchBalance();
    }
  }

  /** The leave flow: the back arrow, the system back and the page's leave button. */
  async confirmForfeit(): Promise<void> {
    const match = this.match;
    if (!match) {
      this.deps.ui.close();
      return;
    }
    const betted = match.bet > 0;
    if (!(await this.deps.ui.confirmLeave(betted, match.bet))) return;
    if (this.disposed || this.match !== match) return;
    this.match = null;
    const room = this.room;
    this.room = null;
    if (match.mode === 'online') {
      if (room && !room.ended) {
        room.end();
        void this.forfeitOnlineRoom(room.code);
      }
    } else if (betted) void this.processGameResult(match, 'lose');
    room?.end();
    this.voice.stop();
    this.call(hostCall('cleanupAudioAndVoice'), hostCall('quitToLobby'));
    this.deps.ui.changed();
  }

  async showInsufficientBalanceDialog(amount: number): Promise<void> {
    const deposit = await this.deps.ui.lowBalance(amount, this.walletBalance, this.earningsBalance);
    if (deposit && !this.disposed) await this.openDeposit();
  }

  async openDeposit(): Promise<void> {
    const accepted = await this.deps.ui.openDeposit();
    if (accepted && !this.disposed) await this.fetchBalance();
  }

  dispose(): void {
    if (this.disposed) return;
    this.room?.stopPolling();
    this.voice.dispose();
    this.call(hostCall('cleanupAudioAndVoice'));
    this.disposed = true;
    void this.deps.native.resetAudioMode().catch(ignore);
  }

  // ---- Online rooms ----

  /** The room of the running online match, if any. */
  private activeRoom(): OnlineRoom | null {
    return this.room && this.match?.mode === 'online' ? this.room : null;
  }

  /** Back to the lobby first: the lobby closes any notice, and this one must stay up. */
  private notice(message: string): void {
    this.call(hostCall('quitToLobby'), hostCall('showNoticeModal', roomNoticeTexts.title, pageText(message)));
  }

  /** Enters a room: the match is the room's, its numbers start at 0, and it is polled. */
  private enterRoom(code: string, isHost: boolean, bet: number): OnlineRoom {
    this.room?.end();
    this.voice.stop();
    const room: OnlineRoom = new OnlineRoom(code, isHost, bet, {
      repository: this.deps.rooms,
      timers: this.deps.timers,
      active: () => !this.disposed && this.room === room && this.match?.mode === 'online',
      events: {
        opponentJoined: (name) => this.call(hostCall('onOpponentJoined', pageText(name))),
        remoteAction: (action) => this.call(hostCall('onRemoteAction', action)),
        signal: (signal) => void this.voice.receive(signal),
        ended: (name, color) => {
          this.match = null;
          this.deps.ui.changed();
          this.call(hostCall('onRemoteMatchEnd', pageText(name), pageText(color)));
          void this.fetchBalance();
        },
      },
    });
    this.room = room;
    this.match = { mode: 'online', bet, settled: false };
    this.deps.ui.changed();
    return room;
  }

  /**
   * Makes this device the host of a room created elsewhere (the invitation sheet): the same
   * state as after creating it here.
   */
  enterHostedRoom(code: string, bet: number): void {
    if (this.disposed) return;
    const room = this.enterRoom(code, true, bet);
    this.call(hostCall('onRoomCreated', pageText(code), bet));
    room.startPolling();
  }

  async createOnlineRoom(bet: number): Promise<void> {
    await this.deps.native.checkOrRequestMicrophonePermission().catch(ignore);
    let reply: Awaited<ReturnType<HostDeps['rooms']['createRoom']>>;
    try {
      reply = await this.deps.rooms.createRoom(bet);
    } catch (e) {
      debugLog('[LudoGame] Room create error: ', e);
      if (!this.disposed) this.notice(roomNoticeTexts.createFailed);
      return;
    }
    if (this.disposed) return;
    if (reply.kind !== 'created') {
      this.notice(reply.message ?? roomNoticeTexts.createRefused);
      return;
    }
    this.enterHostedRoom(reply.code, bet);
    void this.fetchBalance();
    void this.showRoomCreatedDialog(reply.code, bet);
  }

  private async showRoomCreatedDialog(code: string, bet: number): Promise<void> {
    const copy = () =>
      void this.deps.ui
        .copy(code)
        .then(() => this.deps.ui.snack('success', this.deps.texts.copiedCode(code)))
        .catch(ignore);
    const choice = await this.deps.ui.roomCreated(code, bet, copy);
    if (choice === 'invite' && !this.disposed) this.showInviteFriendsSheet(code, bet);
  }

  async showJoinRoomDialog(): Promise<void> {
    const code = await this.deps.ui.askJoinCode();
    if (code && !this.disposed) await this.joinOnlineRoom(code);
  }

  /**
   * Whether the user agrees to join: an invitation names its bet; a typed code asks the server
   * for the room first, and when that answer cannot be had asks without claiming a bet.
   * A room known to be free is joined without asking.
   */
  private async agreeToJoin(code: string, invitedBet: number | null): Promise<boolean> {
    if (invitedBet !== null) {
      return invitedBet <= 0 || this.deps.ui.confirmJoin({ code, bet: invitedBet, hostName: null });
    }
    // Not every server has the room preview; without it the join itself still works.
    const preview = await this.deps.rooms.previewRoom(code).catch((e) => {
      debugLog('[LudoGame] Room preview error: ', e);
      return null;
    });
    if (this.disposed) return false;
    if (preview?.kind !== 'room') return this.deps.ui.confirmJoin({ code, bet: null, hostName: null });
    if (preview.bet <= 0) return true;
    const hostName = preview.hostName || roomNoticeTexts.hostPlayer;
    return this.deps.ui.confirmJoin({ code, bet: preview.bet, hostName });
  }

  /** Joins a room by code once the user has agreed to it; `invitedBet` is an invitation's bet. */
  async joinOnlineRoom(code: string, invitedBet: number | null = null): Promise<void> {
    if (!(await this.agreeToJoin(code, invitedBet)) || this.disposed) return;
    await this.deps.native.checkOrRequestMicrophonePermission().catch(ignore);
    let reply: Awaited<ReturnType<HostDeps['rooms']['joinRoom']>>;
    try {
      reply = await this.deps.rooms.joinRoom(code);
    } catch (e) {
      debugLog('[LudoGame] Room join error: ', e);
      if (!this.disposed) this.notice(roomNoticeTexts.joinFailed);
      return;
    }
    if (this.disposed) return;
    if (reply.kind !== 'joined') {
      this.notice(reply.message ?? roomNoticeTexts.joinRefused);
      return;
    }
    const room = this.enterRoom(code, false, reply.bet);
    this.call(
      hostCall(
        'onRoomJoined',
        pageText(code),
        reply.bet,
        pageText(reply.hostName ?? roomNoticeTexts.hostPlayer),
      ),
    );
    room.startPolling();
    void this.fetchBalance();
  }

  /** The invitation sheet, or the low-balance dialog when the bet is more than the balances. */
  showInviteFriendsSheet(roomCode: string | null, bet: number): void {
    if (bet > 0 && bet > this.total) {
      void this.showInsufficientBalanceDialog(bet);
      return;
    }
    this.deps.ui.openInviteSheet(roomCode, bet);
  }

  /**
   * Room posts go out one after another: requests sent side by side may arrive in any order,
   * and the other player must see a roll before the move it allows, and every move before the end.
   */
  private inOrder(post: () => Promise<void>): Promise<void> {
    const next = this.roomPosts.then(post);
    this.roomPosts = next.catch(ignore);
    return next;
  }

  async syncRoomAction(code: string, action: Record<string, unknown>, turn: string | null): Promise<void> {
    await this.inOrder(() => this.deps.rooms.postMove(code, action, turn)).catch((e) =>
      debugLog('[LudoGame] Move error: ', e),
    );
  }

  private sendWebRtcSignal(signal: unknown): void {
    const room = this.activeRoom();
    if (!room) return;
    void this.deps.rooms.postSignal(room.code, signal).catch((e) => debugLog('[LudoGame] Signal error: ', e));
  }

  async finishOnlineRoom(code: string, winner: string): Promise<void> {
    try {
      await this.inOrder(() => this.deps.rooms.finish(code, winner));
    } catch (e) {
      debugLog('[LudoGame] Room finish error: ', e);
      return;
    }
    if (!this.disposed) await this.fetchBalance();
  }

  async forfeitOnlineRoom(code: string): Promise<void> {
    try {
      await this.inOrder(() => this.deps.rooms.forfeit(code));
    } catch (e) {
      debugLog('[LudoGame] Room forfeit error: ', e);
      return;
    }
    if (!this.disposed) await this.fetchBalance();
  }
}

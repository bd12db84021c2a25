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
  /** The friend-invitation sheet, for this room (none: the sheet creates one) and bet. */
  openInviteSheet(roomCode: string | null, bet: number): void;
}

export interface HostTexts {
  bonusCredited: (amount: number) => string;
  won: (amount: number) => string;
  lost: (amount: number) => string;
  notRecorded: string;
  codeCopied: (code: string) => string;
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
  newMatchId?: () => string;
}

interface Match {
  id: string;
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
  /** The room this device is in; online rooms set it. */
  roomCode: string | null = null;
  private match: Match | null = null;
  private bonusClaimed = false;
  /** The last bonus state sent, sent again when the page has loaded (earlier calls are lost). */
  private bonusStatus: [claimed: boolean, amount: number] | null = null;
  private claimInFlight = false;
  private disposed = false;
  // Balance replies overlap (the status, the claim, a settlement): a reply to a request that was
  // sent before the last applied one is older news and leaves the balances alone.
  private balanceRequests = 0;
  private appliedRequest = 0;

  constructor(private readonly deps: HostDeps) {}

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
            .then(() => this.deps.ui.snack('success', this.deps.texts.codeCopied(code)));
        return;
      }
      case 'request_mic_permission':
        await native.checkOrRequestMicrophonePermission().catch(ignore);
        return;
      case 'voice_connected':
        await native.setSpeakerphoneOn().catch(ignore);
        return;
      case 'voice_disconnected':
        await native.resetAudioMode().catch(ignore);
        return;
      case 'game_over':
        await this.gameOver(m.result);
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
      case 'open_invite_friends':
        void this.showInviteFriendsSheet(m.bet);
        return;
      default:
        // Online rooms and voice signalling are not offered by this page yet.
        return;
    }
  }

  /**
   * The page's bets are display only: a betted match starts only when the bet is covered by
   * the balances this host holds; otherwise the page goes back to its lobby.
   */
  private startMatch(bet: number, mode: string | null): void {
    if (bet < 0 || (bet > 0 && bet > this.total)) {
      this.match = null;
      this.call(hostCall('quitToLobby'));
      this.deps.ui.changed();
      if (bet > 0) void this.showInsufficientBalanceDialog(bet);
      return;
    }
    this.match = { id: this.deps.newMatchId?.() ?? crypto.randomUUID(), mode, bet, settled: false };
    this.deps.ui.changed();
  }

  private async gameOver(result: string | null): Promise<void> {
    const match = this.match;
    this.match = null;
    this.deps.ui.changed();
    await this.deps.native.resetAudioMode().catch(ignore);
    // A match against the robot settles with "/game/result" whatever room was open before.
    if (!match || match.mode === 'online') return;
    if ((result === 'win' || result === 'lose') && match.bet > 0) await this.processGameResult(match, result);
  }

  /** Settles a match once; the result is shown only as the server recorded it. */
  private async processGameResult(match: Match, result: 'win' | 'lose'): Promise<void> {
    if (match.settled) return;
    match.settled = true;
    const request = this.nextBalanceRequest();
    try {
      const s = await this.deps.repository.settleResult(result, match.bet, match.id);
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
    if (betted && match.mode !== 'online') void this.processGameResult(match, 'lose');
    this.call(hostCall('cleanupAudioAndVoice'), hostCall('quitToLobby'));
    this.roomCode = null;
    this.deps.ui.changed();
  }

  /** The invitation sheet, or the low-balance dialog when the bet is above both balances. */
  async showInviteFriendsSheet(bet: number): Promise<void> {
    if (bet > 0 && bet > this.total) {
      await this.showInsufficientBalanceDialog(bet);
      return;
    }
    this.deps.ui.openInviteSheet(this.roomCode, bet);
  }

  /** An invitation made this device the host of room `code`. */
  enterHostedRoom(code: string, bet: number): void {
    if (this.disposed) return;
    this.roomCode = code;
    this.call(hostCall('onRoomCreated', pageText(code), bet));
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
    this.call(hostCall('cleanupAudioAndVoice'));
    this.disposed = true;
    void this.deps.native.resetAudioMode().catch(ignore);
  }
}

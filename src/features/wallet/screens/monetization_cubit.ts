/*
 * Keeps the monetization screen's status and progress flags, and sends its requests through the
 * repository. Loading and applying emit changed copies of the state, while a withdrawal emits
 * nothing itself and relies on the reload it starts. A failed load leaves its text in the state; a
 * failed application or withdrawal returns it to the caller.
 */
import { Cubit } from '../../../core/bloc/bloc';
import { debugLog } from '../../../core/utils/debug_log';
import { ErrorUtil } from '../../../core/utils/error_util';
import type { MonetizationStatus } from '../models/monetization_status';
import type { MonetizationRepository } from '../repository/monetization_repository';

export interface MonetizationState {
  readonly loading: boolean;
  readonly applying: boolean;
  /** Set when the last load failed (not shown; the error view has fixed texts). */
  readonly errorMessage: string | null;
  /**
   * Keeps the last loaded values while a reload runs and after one fails.
   */
  readonly status: MonetizationStatus;
}

/**
 * Stands in until the first load succeeds, so `status` need not be null.
 */
export const EMPTY_STATUS: MonetizationStatus = {
  isMonetized: false,
  status: 'none',
  earningsBalance: 0,
  engagementMetrics: null,
  payoutSetting: null,
  latestWithdrawal: null,
  currentFollowers: 0,
  requiredFollowers: 500,
  followersProgress: 0,
  followersEligible: false,
  currentPosts: 0,
  requiredPosts: 10,
  postsProgress: 0,
  postsEligible: false,
  isEligible: false,
  latestApplication: null,
};

/**
 * A success may come without a message from the server; a failure has a text to show.
 */
export type RequestResult = { ok: true; message: string | null } | { ok: false; message: string };

const errorName = (e: unknown) => (e instanceof Error ? e.name : 'error');

/** The monetization screen's state; error texts in Bengali whatever the language. */
export class MonetizationCubit extends Cubit<MonetizationState> {
  /**
   * Set before the first await, so a second tap during the request already sees it.
   */
  private applyingNow = false;

  constructor(private readonly repository: MonetizationRepository) {
    super({ loading: true, applying: false, errorMessage: null, status: EMPTY_STATUS });
  }

  async load(): Promise<void> {
    this.emit({ ...this.state, loading: true, errorMessage: null });
    try {
      const status = await this.repository.fetchStatus();
      this.emit({ ...this.state, loading: false, status });
    } catch (e) {
      debugLog('_fetchStatus error: ', errorName(e));
      this.emit({ ...this.state, loading: false, errorMessage: ErrorUtil.format(e, true) });
    }
  }

  /** Sends the application; on success the pending banner shows at once. */
  async apply(): Promise<RequestResult | null> {
    // Null means the call was ignored because another is running, which callers must tell apart
    // from a refusal.
    if (this.applyingNow) return null;
    this.applyingNow = true;
    this.emit({ ...this.state, applying: true });
    try {
      const message = await this.repository.apply();
      // Only the inner status changes; the loaded figures stay as they were.
      this.emit({ ...this.state, applying: false, status: { ...this.state.status, status: 'pending' } });
      return { ok: true, message };
    } catch (e) {
      debugLog('_applyForMonetization error: ', errorName(e));
      this.emit({ ...this.state, applying: false });
      return { ok: false, message: ErrorUtil.format(e, true) };
    } finally {
      this.applyingNow = false;
    }
  }

  /** Asks for a withdrawal; a success reloads the status without waiting. */
  async withdraw(amount: number): Promise<RequestResult> {
    try {
      const message = await this.repository.withdraw(amount);
      // load() catches request errors itself, so a failed reload does not turn the completed
      // withdrawal into a failure.
      void this.load();
      return { ok: true, message };
    } catch (e) {
      debugLog('_showWithdrawalDialog error: ', errorName(e));
      return { ok: false, message: ErrorUtil.format(e, true) };
    }
  }
}

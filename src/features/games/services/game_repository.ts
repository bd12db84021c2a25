// The game's server resources: balances with the daily-bonus state, the bonus claim and the
// settlement of a match against the robot.
import { readDoubleOrNull } from '../../../core/models/json_reading';
import { ApiClient } from '../../../core/network/api_client';

function objectOf(data: unknown): Record<string, unknown> {
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : {};
}

// An amount that does not read as a finite number counts as absent.
const amountOr = (v: unknown, fallback: number) => readDoubleOrNull(v) ?? fallback;

export interface GameStatus {
  walletBalance: number;
  earningsBalance: number;
  /** Absent when the reply has no "daily_bonus" object. */
  dailyBonus: { claimedToday: boolean; amount: number } | null;
}

export type BonusClaim =
  | { kind: 'credited'; bonus: number; walletBalance: number | null; earningsBalance: number | null }
  | { kind: 'already_claimed'; bonus: number }
  | { kind: 'none' };

export interface Settlement {
  walletBalance: number | null;
  earningsBalance: number | null;
  earningsChange: number | null;
}

export class GameRepository {
  constructor(private readonly api: ApiClient = ApiClient.instance) {}

  async fetchStatus(): Promise<GameStatus> {
    const body = objectOf((await this.api.get('/game/status')).data);
    const bonus = body.daily_bonus;
    const bonusObject = typeof bonus === 'object' && bonus !== null && !Array.isArray(bonus);
    return {
      walletBalance: amountOr(body.wallet_balance, 0),
      earningsBalance: amountOr(body.earnings_balance, 0),
      dailyBonus: bonusObject
        ? {
            claimedToday: (bonus as Record<string, unknown>).claimed_today === true,
            amount: amountOr((bonus as Record<string, unknown>).amount, 50),
          }
        : null,
    };
  }

  async claimDailyBonus(): Promise<BonusClaim> {
    const body = objectOf((await this.api.post('/game/daily-bonus/claim')).data);
    const bonus = amountOr(body.bonus_amount, 50);
    if (body.success === true) {
      return {
        kind: 'credited',
        bonus,
        walletBalance: readDoubleOrNull(body.wallet_balance),
        earningsBalance: readDoubleOrNull(body.earnings_balance),
      };
    }
    if (body.already_claimed === true) return { kind: 'already_claimed', bonus };
    return { kind: 'none' };
  }

  /**
   * Settles one match against the robot. The body names no match, so the host sends each
   * match's result once; a refusal arrives as an error.
   */
  async settleResult(result: 'win' | 'lose', bet: number): Promise<Settlement> {
    const body = objectOf((await this.api.post('/game/result', { data: { result, bet_amount: bet } })).data);
    if (body.success === false) throw new Error(typeof body.message === 'string' ? body.message : 'refused');
    return {
      walletBalance: readDoubleOrNull(body.wallet_balance),
      earningsBalance: readDoubleOrNull(body.earnings_balance),
      earningsChange: readDoubleOrNull(body.earnings_change),
    };
  }
}

import {
  isJsonObject,
  type JsonMap,
  parseDecimalNumber,
  textFormOf,
} from '../../../core/models/json_reading';
import { monetizationFixedTexts } from '../screens/monetization_screen_texts';

/** The reply of GET "/monetization/status". */
export interface MonetizationStatus {
  readonly isMonetized: boolean;
  /** "none", "pending", "approved", "rejected" or another value (shown like "none"). */
  readonly status: string;
  /** US dollars. */
  readonly earningsBalance: number;
  readonly engagementMetrics: JsonMap | null;
  readonly payoutSetting: JsonMap | null;
  readonly latestWithdrawal: JsonMap | null;
  readonly currentFollowers: number;
  readonly requiredFollowers: number;
  readonly followersProgress: number;
  readonly followersEligible: boolean;
  readonly currentPosts: number;
  readonly requiredPosts: number;
  readonly postsProgress: number;
  readonly postsEligible: boolean;
  readonly isEligible: boolean;
  readonly latestApplication: JsonMap | null;
}

const absent = (v: unknown) => v === undefined || v === null;

function bool(body: JsonMap, key: string, fallback = false): boolean {
  const v = body[key];
  if (absent(v)) return fallback;
  if (typeof v !== 'boolean') throw new TypeError(`"${key}" is not a boolean`);
  return v;
}

function text(body: JsonMap, key: string, fallback: string): string {
  const v = body[key];
  if (absent(v)) return fallback;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

/** A JSON integer (a decoded 12.0 cannot be told from 12); a fraction or another kind throws. */
function int(body: JsonMap, key: string, fallback: number): number {
  const v = body[key];
  if (absent(v)) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is not an integer`);
  return v;
}

/** Any JSON number as a real; anything else gives 0. */
function real(body: JsonMap, key: string): number {
  const v = body[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

function object(body: JsonMap, key: string): JsonMap | null {
  const v = body[key];
  if (absent(v)) return null;
  if (!isJsonObject(v)) throw new TypeError(`"${key}" is not an object`);
  return v;
}

/** Reads the status reply in the order of its keys; a value of the wrong kind throws. */
export function readMonetizationStatus(data: unknown): MonetizationStatus {
  if (!isJsonObject(data)) throw new TypeError('the status reply is not an object');
  const b = data;
  return {
    isMonetized: bool(b, 'is_monetized'),
    status: text(b, 'monetization_status', 'none'),
    earningsBalance: real(b, 'earnings_balance'),
    engagementMetrics: object(b, 'engagement_metrics'),
    payoutSetting: object(b, 'payout_setting'),
    latestWithdrawal: object(b, 'latest_withdrawal'),
    currentFollowers: int(b, 'current_followers', 0),
    requiredFollowers: int(b, 'required_followers', 500),
    followersProgress: real(b, 'followers_progress'),
    followersEligible: bool(b, 'followers_eligible'),
    currentPosts: int(b, 'current_posts', 0),
    requiredPosts: int(b, 'required_posts', 10),
    postsProgress: real(b, 'posts_progress'),
    postsEligible: bool(b, 'posts_eligible'),
    isEligible: bool(b, 'is_eligible'),
    latestApplication: object(b, 'latest_application'),
  };
}

export type MonetizationView = 'dashboard' | 'pending' | 'rejected' | 'criteria';

/** Which cards follow the header. */
export function monetizationView(s: Pick<MonetizationStatus, 'isMonetized' | 'status'>): MonetizationView {
  if (s.isMonetized || s.status === 'approved') return 'dashboard';
  if (s.status === 'pending') return 'pending';
  if (s.status === 'rejected') return 'rejected';
  return 'criteria';
}

/** A requirement's percentage: progress × 100 truncated, not clamped. */
export function progressPercent(progress: number): string {
  return `${Math.trunc(progress * 100)}%`;
}

export type PayoutTone = 'bkash' | 'nagad' | 'rocket' | 'other';

/** A payout method's label and colour. */
export function payoutMethodLabel(method: unknown): { label: string; tone: PayoutTone } {
  const t = monetizationFixedTexts;
  if (method === 'bkash') return { label: t.bkash, tone: 'bkash' };
  if (method === 'nagad') return { label: t.nagad, tone: 'nagad' };
  if (method === 'rocket') return { label: t.rocket, tone: 'rocket' };
  return { label: t.mobileBanking, tone: 'other' };
}

/** A JSON value as shown: its text, or `fallback` when absent. */
export function shown(v: unknown, fallback = ''): string {
  return absent(v) ? fallback : textFormOf(v);
}

export const MIN_WITHDRAWAL = 5;

/** The withdrawal amount typed, or null when it does not read or is below the minimum. */
export function withdrawalAmount(textTyped: string): number | null {
  const n = parseDecimalNumber(textTyped.trim());
  if (n === null || !Number.isFinite(n) || n < MIN_WITHDRAWAL) return null;
  return n;
}

/** What the amount field starts with. */
export function initialWithdrawal(balance: number): string {
  return balance > 0 ? balance.toFixed(2) : '5.00';
}

import { isJsonObject, type JsonMap } from '../../../core/models/json_reading';
import { boostPackageTexts } from './boost_settings_texts';
import { lenientNumber, replyObject, strictNumber, strictObjects, textOr } from './json_readers';
import { DEFAULT_CURRENCY, type PaymentGateway, readPaymentGateway } from './wallet_reply';

/** One boost package: a budget for a number of days. Missing figures stay null; each place has its own fall-back. */
export interface BoostPackage {
  /** The identifier as text ("starter", "growth", "pro", "mega", ...); null when absent. */
  readonly id: string | null;
  readonly name: string | null;
  readonly budget: number | null;
  /** Whole days. */
  readonly durationDays: number | null;
  /** The server's own estimate, as text. */
  readonly estimatedReach: string | null;
  readonly isPopular: boolean;
}

/** The reply of GET "/boost/settings". */
export interface BoostSettings {
  readonly walletBalance: number;
  readonly currency: string;
  readonly packages: readonly BoostPackage[];
  readonly paymentGateways: readonly PaymentGateway[];
}

export function readBoostPackage(json: JsonMap): BoostPackage {
  const days = lenientNumber(json.duration_days);
  return {
    id: json.id === undefined || json.id === null ? null : textOr(json.id, ''),
    name: json.name === undefined || json.name === null ? null : textOr(json.name, ''),
    budget: lenientNumber(json.budget),
    durationDays: days === null ? null : Math.trunc(days),
    estimatedReach:
      json.estimated_reach === undefined || json.estimated_reach === null
        ? null
        : textOr(json.estimated_reach, ''),
    isPopular: json.is_popular === true,
  };
}

/** Reads the boost settings; a reply of the wrong shape throws. */
export function readBoostSettings(data: unknown): BoostSettings {
  const body = replyObject(data, 'boost settings');
  return {
    walletBalance: strictNumber(body, 'wallet_balance') ?? 0,
    currency: textOr(body.currency, DEFAULT_CURRENCY),
    packages: strictObjects(body, 'packages').map(readBoostPackage),
    paymentGateways: strictObjects(body, 'payment_gateways').map(readPaymentGateway),
  };
}

/** A package's display name, by its identifier only. */
export function packageName(id: string | null, isBengali: boolean): string {
  const t = boostPackageTexts({ isBengali });
  switch (id) {
    case 'starter':
      return t.starter;
    case 'growth':
      return t.growth;
    case 'pro':
      return t.pro;
    case 'mega':
      return t.mega;
    default:
      return t.other;
  }
}

/** The estimated reach of a budget: 12 people per taka, to the nearest whole (halves away from zero). */
export function estimatedReach(budget: number): number {
  return Math.sign(budget) * Math.round(Math.abs(budget) * 12);
}

export interface PackageChoice {
  readonly packageId: string | null;
  readonly budget: number;
  readonly durationDays: number;
}

/** What a load chooses: the first popular package, else the first; null for an empty list. */
export function packageChosenByLoad(packages: readonly BoostPackage[]): PackageChoice | null {
  const p = packages.find((x) => x.isPopular) ?? packages[0];
  if (!p) return null;
  return { packageId: p.id, budget: p.budget ?? 600, durationDays: p.durationDays ?? 7 };
}

/** What a tap on a package card chooses. */
export function packageChosenByTap(p: BoostPackage): PackageChoice {
  return { packageId: p.id, budget: p.budget ?? 300, durationDays: p.durationDays ?? 3 };
}

/** The post's boost as the server reports it (GET "/posts/{id}/boost-status"). */
export type BoostStatus = JsonMap;

/** An object is the status and null clears it; any other reply throws, so what was taken stays. */
export function readBoostStatus(data: unknown): BoostStatus | null {
  if (data === null) return null;
  if (!isJsonObject(data)) throw new TypeError('The boost status reply is not an object');
  return data;
}

/** A boost of the post is running. */
export function isBoostActive(status: BoostStatus | null): boolean {
  return status?.is_boosted === true;
}

/** The post's latest boost request waits for review; a new one cannot be sent. */
export function isBoostPending(status: BoostStatus | null): boolean {
  const latest = status?.latest_boost;
  return isJsonObject(latest) && latest.status === 'pending';
}

/** The store product the post's boost links to; throws for a value that is not a number. */
export function statusProductId(status: BoostStatus | null): number | null {
  const v = status?.product_id;
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError('"product_id" is not a number');
  return Math.trunc(v);
}

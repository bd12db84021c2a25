import type { JsonMap } from '../../../core/models/json_reading';
import { lenientNumber, replyObject, strictNumber, strictObjects, textOr } from './json_readers';
import { paymentGatewayTexts } from './payment_gateway_texts';

/** Where money is sent for a deposit or a direct boost payment. */
export interface PaymentGateway {
  /** "bkash", "nagad", "rocket", "bank" or another key the server names. */
  readonly key: string;
  readonly name: string;
  /** The account number to send money to, shown as it is. */
  readonly number: string;
}

/** One deposit claim and how the administrators judged it. */
export interface DepositRecord {
  readonly amount: number;
  readonly paymentMethod: string;
  readonly transactionId: string;
  readonly senderNumber: string | null;
  /** As the server wrote it: "approved", "pending", "rejected", or anything else. */
  readonly status: string;
  readonly createdAt: string | null;
}

/** The reply of GET "/wallet". */
export interface WalletReply {
  readonly walletBalance: number;
  readonly earningsBalance: number;
  readonly currency: string;
  readonly minDeposit: number;
  readonly maxDeposit: number;
  readonly paymentGateways: readonly PaymentGateway[];
  readonly recentDeposits: readonly DepositRecord[];
}

export const DEFAULT_CURRENCY = '৳';
export const DEFAULT_MIN_DEPOSIT = 100;
export const DEFAULT_MAX_DEPOSIT = 50000;

export function readPaymentGateway(json: JsonMap): PaymentGateway {
  return {
    key: textOr(json.key, ''),
    name: textOr(json.name, ''),
    number: textOr(json.number, ''),
  };
}

export function readDepositRecord(json: JsonMap): DepositRecord {
  return {
    amount: lenientNumber(json.amount) ?? 0,
    paymentMethod: textOr(json.payment_method, ''),
    transactionId: textOr(json.transaction_id, ''),
    senderNumber:
      json.sender_number === undefined || json.sender_number === null ? null : textOr(json.sender_number, ''),
    status: textOr(json.status, 'pending'),
    createdAt: json.created_at === undefined || json.created_at === null ? null : textOr(json.created_at, ''),
  };
}

/** Reads the wallet reply; a reply of the wrong shape throws. */
export function readWalletReply(data: unknown): WalletReply {
  const body = replyObject(data, 'wallet');
  return {
    walletBalance: strictNumber(body, 'wallet_balance') ?? 0,
    earningsBalance: strictNumber(body, 'earnings_balance') ?? 0,
    currency: textOr(body.currency, DEFAULT_CURRENCY),
    minDeposit: strictNumber(body, 'min_deposit') ?? DEFAULT_MIN_DEPOSIT,
    maxDeposit: strictNumber(body, 'max_deposit') ?? DEFAULT_MAX_DEPOSIT,
    paymentGateways: strictObjects(body, 'payment_gateways').map(readPaymentGateway),
    recentDeposits: strictObjects(body, 'recent_deposits').map(readDepositRecord),
  };
}

/** A gateway's label: the known keys by name (letter case counts), any other key as it is. */
export function gatewayName(key: string, isBengali: boolean): string {
  const t = paymentGatewayTexts({ isBengali });
  switch (key) {
    case 'bkash':
      return t.bkash;
    case 'nagad':
      return t.nagad;
    case 'rocket':
      return t.rocket;
    case 'bank':
      return t.bank;
    default:
      return key;
  }
}

export type GatewayTone = 'bkash' | 'nagad' | 'rocket' | 'other';

/** Which colour a gateway's chip takes; every other key (also "bank") has the accent green. */
export function gatewayTone(key: string): GatewayTone {
  return key === 'bkash' || key === 'nagad' || key === 'rocket' ? key : 'other';
}

export const NOT_CONFIGURED = 'Not configured';

/** The gateway shown for `key`, and whether the server has one by that key. */
export interface ChosenGateway {
  readonly gateway: PaymentGateway;
  readonly configured: boolean;
}

/**
 * The record the account card shows, and whose key the claim names. The record of the chosen
 * key; until a chip was tapped (`tapped` false) the list's first record when none has the key.
 * A tapped key the server has no record for stands in as "Not configured", and no claim is
 * sent for it.
 */
export function chosenGateway(
  gateways: readonly PaymentGateway[],
  key: string,
  tapped: boolean,
): ChosenGateway {
  const found = gateways.find((g) => g.key === key);
  if (found) return { gateway: found, configured: true };
  if (!tapped && gateways.length > 0) return { gateway: gateways[0], configured: true };
  return { gateway: { key, name: key, number: NOT_CONFIGURED }, configured: false };
}

/** What the copy button takes: the number up to its first blank. */
export function copyableNumber(number: string): string {
  const i = number.search(/\s/);
  return i < 0 ? number : number.slice(0, i);
}

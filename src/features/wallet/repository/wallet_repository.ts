import { ApiConstants } from '../../../core/constants/api_constants';
import { isJsonObject } from '../../../core/models/json_reading';
import { ApiClient } from '../../../core/network/api_client';
import {
  type BoostPackage,
  type BoostSettings,
  type BoostStatus,
  readBoostPackage,
  readBoostSettings,
  readBoostStatus,
} from '../models/boost_settings';
import { type MyBoost, readMyBoosts } from '../models/my_boost';
import { readWalletReply, type WalletReply } from '../models/wallet_reply';
import { ensureAccepted, type JsonBodyValue, jsonWithDecimals } from './server_reply';

/** The claim of a deposit paid outside the app. */
export interface DepositRequest {
  amount: number;
  paymentMethod: string;
  senderNumber: string;
  transactionId: string;
}

/** The boost request's keys, in the order they are sent; absent keys are left out. */
export type BoostRequest = ReadonlyArray<readonly [string, JsonBodyValue]>;

const JSON_TEXT = { headers: { 'Content-Type': 'application/json' } };

/** The wallet, deposit claims and post boosts on the server. */
export class WalletRepository {
  constructor(private readonly api: ApiClient = ApiClient.instance) {}

  /** The wallet; throws on a failed request or a reply of the wrong shape. */
  async fetchWallet(): Promise<WalletReply> {
    const res = await this.api.get('/wallet');
    return readWalletReply(res.data);
  }

  /** Only the wallet balance; null when the reply has none as a number. Throws on a failed request. */
  async fetchWalletBalance(): Promise<number | null> {
    const res = await this.api.get('/wallet');
    const data = res.data as { wallet_balance?: unknown } | null;
    const v = data && typeof data === 'object' ? data.wallet_balance : undefined;
    return typeof v === 'number' && Number.isFinite(v) ? v : null;
  }

  /** Sends a deposit claim; throws when the server refuses it, also in a 2xx reply. */
  async submitDeposit(request: DepositRequest): Promise<void> {
    const path = '/wallet/deposit';
    const body = jsonWithDecimals(
      [
        ['amount', request.amount],
        ['payment_method', request.paymentMethod],
        ['sender_number', request.senderNumber],
        ['transaction_id', request.transactionId],
      ],
      new Set(['amount']),
    );
    const res = await this.api.post(path, { data: body, options: JSON_TEXT });
    ensureAccepted(res, path);
  }

  /** The packages and gateways; throws on a failed request or a reply of the wrong shape. */
  async fetchBoostSettings(): Promise<BoostSettings> {
    const res = await this.api.get('/boost/settings');
    return readBoostSettings(res.data);
  }

  /** The post's boost status; null for a null reply. Throws on a failed request or a reply of another kind. */
  async fetchBoostStatus(postId: number): Promise<BoostStatus | null> {
    const res = await this.api.get(ApiConstants.boostStatus(postId));
    return readBoostStatus(res.data);
  }

  /** Sends a boost request; throws when the server refuses it, also in a 2xx reply. */
  async submitBoost(postId: number, request: BoostRequest): Promise<void> {
    const path = ApiConstants.boostPost(postId);
    const body = jsonWithDecimals(request, new Set(['budget']));
    const res = await this.api.post(path, { data: body, options: JSON_TEXT });
    ensureAccepted(res, path);
  }

  /** The user's boost campaigns; a reply without a list gives none. Throws on a failed request. */
  async fetchMyBoosts(): Promise<MyBoost[]> {
    const res = await this.api.get('/boost/my-boosts');
    return readMyBoosts(res.data);
  }

  /** Only the packages on offer; a reply without a list gives none. Throws on a failed request. */
  async fetchPackages(): Promise<BoostPackage[]> {
    const res = await this.api.get('/boost/settings');
    const body = res.data;
    if (!isJsonObject(body) || !Array.isArray(body.packages)) return [];
    return body.packages.filter(isJsonObject).map(readBoostPackage);
  }
}

import { isJsonObject } from '../../../core/models/json_reading';
import { ApiClient } from '../../../core/network/api_client';
import { type MonetizationStatus, readMonetizationStatus } from '../models/monetization_status';
import { ensureAccepted, jsonWithDecimals } from './server_reply';

export interface PayoutSettingRequest {
  method: string;
  accountNumber: string;
  accountName: string;
  accountType: string;
}

const JSON_TEXT = { headers: { 'Content-Type': 'application/json' } };

/** The reply's "message" when it is a text. */
function messageOf(data: unknown): string | null {
  return isJsonObject(data) && typeof data.message === 'string' && data.message.trim() !== ''
    ? data.message
    : null;
}

/** Creator earnings: eligibility, the application, withdrawals and the payout method. */
export class MonetizationRepository {
  constructor(private readonly api: ApiClient = ApiClient.instance) {}

  /** Throws on a failed request or a reply of the wrong kind. */
  async fetchStatus(): Promise<MonetizationStatus> {
    const res = await this.api.get('/monetization/status');
    return readMonetizationStatus(res.data);
  }

  /** Sends the application; gives the server's message. Throws when refused. */
  async apply(): Promise<string | null> {
    const res = await this.api.post('/monetization/apply');
    ensureAccepted(res, '/monetization/apply');
    return messageOf(res.data);
  }

  /** Asks for a withdrawal of `amount` dollars; gives the server's message. Throws when refused. */
  async withdraw(amount: number): Promise<string | null> {
    const path = '/monetization/withdraw';
    const res = await this.api.post(path, {
      data: jsonWithDecimals([['amount', amount]], new Set(['amount'])),
      options: JSON_TEXT,
    });
    ensureAccepted(res, path);
    return messageOf(res.data);
  }

  /** Saves where withdrawals are paid. Throws when refused. */
  async savePayoutSetting(r: PayoutSettingRequest): Promise<void> {
    const path = '/monetization/payout-settings';
    const res = await this.api.post(path, {
      data: {
        method: r.method,
        account_number: r.accountNumber,
        account_name: r.accountName,
        account_type: r.accountType,
      },
    });
    ensureAccepted(res, path);
  }
}

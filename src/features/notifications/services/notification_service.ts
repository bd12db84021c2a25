import { ApiClient } from '../../../core/network/api_client';
import { debugLog } from '../../../core/utils/debug_log';
import { errorForLog } from '../../../core/utils/error_for_log';
import { ValueNotifier } from '../../../core/utils/observable_value';

function readInt(v: unknown): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number.parseInt(v, 10);
  return 0;
}

/** The notification list's service; for now the unread count that the home bell shows. */
export class NotificationService {
  private static _instance: NotificationService | null = null;

  static get instance(): NotificationService {
    NotificationService._instance ??= new NotificationService();
    return NotificationService._instance;
  }

  readonly unreadCount = new ValueNotifier<number>(0);

  private constructor() {}

  /** A guest's count is 0; a failure leaves the count as it was. */
  async fetchUnreadCount(): Promise<number | null> {
    const client = ApiClient.instance;
    if (!client.authToken?.trim()) {
      this.unreadCount.value = 0;
      return 0;
    }
    try {
      const res = await client.get('/notifications/unread-count');
      if (res.statusCode !== 200) return null;
      const body = res.data;
      const count =
        typeof body === 'object' && body !== null
          ? readInt((body as Record<string, unknown>).unread_count)
          : 0;
      this.unreadCount.value = count;
      return count;
    } catch (error) {
      // Never the raw error: it carries the request's token.
      debugLog('fetchUnreadCount error: ', errorForLog(error));
      return null;
    }
  }

  /** Tests start from a fresh service. */
  static debugReset(): void {
    NotificationService._instance = null;
  }
}

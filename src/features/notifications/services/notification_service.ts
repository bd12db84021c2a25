import { ApiConstants } from '../../../core/constants/api_constants';
import { isJsonObject, type JsonMap } from '../../../core/models/json_reading';
import { ApiClient } from '../../../core/network/api_client';
import { debugLog } from '../../../core/utils/debug_log';
import { errorForLog } from '../../../core/utils/error_for_log';
import { ValueNotifier } from '../../../core/utils/observable_value';
import { NotificationFormatError } from '../models/notification_format_error';
import type { NotificationModel } from '../models/notification_model';

/** "unread_count" as a whole number: a JSON number cut toward zero; absent or null gives null. */
function readCount(body: JsonMap): number | null {
  const v = body.unread_count;
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  throw new NotificationFormatError('"unread_count" is not a number');
}

/**
 * The one client of the notification endpoints and the keeper of the unread count that the
 * home screen's bell shows. The count only ever takes the server's values.
 */
export class NotificationService {
  private static _instance: NotificationService | null = null;

  static get instance(): NotificationService {
    NotificationService._instance ??= NotificationService._internal();
    return NotificationService._instance;
  }

  private static _internal(): NotificationService {
    return new NotificationService(ApiClient.instance);
  }

  readonly unreadCount = new ValueNotifier<number>(0);

  // Bumped whenever a session starts or ends: replies to an earlier session's requests arrive
  // too late to touch the count.
  private _session = 0;

  private constructor(private readonly _apiClient: ApiClient) {}

  get isAuthenticated(): boolean {
    return (this._apiClient.authToken ?? '').trim() !== '';
  }

  /** Sets the count, unless the session changed since the request went out. */
  private _setCount(count: number, session: number): void {
    if (session === this._session) this.unreadCount.value = count;
  }

  /** A new user signed in: the last user's badge goes, and this user's count is fetched. */
  sessionStarted(): void {
    this._session += 1;
    this.unreadCount.value = 0;
    void this.fetchUnreadCount();
  }

  /** Nobody is signed in any more: no badge. */
  sessionEnded(): void {
    this._session += 1;
    this.unreadCount.value = 0;
  }

  /** Page 1 for a filter text ("all", "like", ...); null when it could not be loaded. A guest has none. */
  async fetchNotifications(filter: string): Promise<NotificationModel[] | null> {
    if (!this.isAuthenticated) return [];
    const session = this._session;
    try {
      // The records load with the list, not with the bell's count.
      const { NotificationModel } = await import('../models/notification_model');
      const res = await this._apiClient.get('/notifications', { queryParameters: { filter, page: 1 } });
      const body = res.data;
      if (res.statusCode !== 200 || body === null || body === undefined || body === '')
        throw new NotificationFormatError('the reply has no list');
      if (!isJsonObject(body)) throw new NotificationFormatError('the reply is not an object');
      const count = readCount(body);
      if (count !== null) this._setCount(count, session);
      const data = body.data ?? [];
      if (!Array.isArray(data)) throw new NotificationFormatError('"data" is not a list');
      return data.map((item) => {
        if (!isJsonObject(item)) throw new NotificationFormatError('a notification is not an object');
        return NotificationModel.fromJson(item);
      });
    } catch (error) {
      debugLog('Notification fetch error: ', errorForLog(error));
      return null;
    }
  }

  /** The count from the server; a guest's is 0; any failure keeps and returns the current one. */
  async fetchUnreadCount(): Promise<number> {
    if (!this.isAuthenticated) {
      this.unreadCount.value = 0;
      return 0;
    }
    const session = this._session;
    try {
      const res = await this._apiClient.get('/notifications/unread-count');
      const body = res.data;
      if (res.statusCode !== 200 || body === null || body === undefined || body === '') {
        return this.unreadCount.value;
      }
      if (!isJsonObject(body)) return this.unreadCount.value;
      const count = readCount(body) ?? 0;
      if (session !== this._session) return this.unreadCount.value;
      this._setCount(count, session);
      return count;
    } catch {
      return this.unreadCount.value;
    }
  }

  /** Marks one notification read; the count follows the server's answer. */
  async markAsRead(id: number): Promise<void> {
    if (!this.isAuthenticated) return;
    const session = this._session;
    try {
      const res = await this._apiClient.post(ApiConstants.notificationRead(id));
      const body = res.data;
      if (res.statusCode !== 200 || !isJsonObject(body)) return;
      const count = readCount(body);
      if (count !== null) this._setCount(count, session);
    } catch {
      // The tile shows read anyway; the next load brings the server's view.
    }
  }

  /** Marks everything read; true only when the server took the request. */
  async markAllRead(): Promise<boolean> {
    if (!this.isAuthenticated) return false;
    const session = this._session;
    try {
      await this._apiClient.post('/notifications/mark-read');
      this._setCount(0, session);
      return true;
    } catch {
      return false;
    }
  }

  /** Tests start from a fresh service. */
  static debugReset(): void {
    NotificationService._instance = null;
  }
}

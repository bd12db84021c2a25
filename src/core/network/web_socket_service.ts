import type { PostModel } from '../models/post_model';
import { debugLog } from '../utils/debug_log';

/** A broadcast stream: any number of listeners, each told every event. */
export class BroadcastStream<T> {
  private readonly listeners = new Set<(event: T) => void>();

  /** Returns the function that stops listening. */
  listen(onEvent: (event: T) => void): () => void {
    this.listeners.add(onEvent);
    return () => {
      this.listeners.delete(onEvent);
    };
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }
}

/**
 * The realtime channel, switched off on the server side: it keeps the interface of a realtime
 * service but never connects and never delivers anything.
 */
export class WebSocketService {
  private static _instance: WebSocketService | null = null;

  /** Realtime posts; nothing is ever added to it. */
  readonly postStream = new BroadcastStream<PostModel>();
  private _userId: number | null = null;
  private _channel: string | null = null;

  private constructor() {}

  static get instance(): WebSocketService {
    WebSocketService._instance ??= new WebSocketService();
    return WebSocketService._instance;
  }

  async connect(_userId: number, _token: string): Promise<void> {
    await this.disconnect();
    debugLog(
      '[WS] Realtime WebSockets disabled on production server to prevent CSF port scan firewall blocks.',
    );
  }

  async disconnect(): Promise<void> {
    this._userId = null;
    this._channel = null;
  }

  /** The remembered connection (always empty while realtime is off). */
  get connection(): { userId: number | null; channel: string | null } {
    return { userId: this._userId, channel: this._channel };
  }
}

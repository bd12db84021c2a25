import { debugLog } from '../utils/debug_log';
import { valueEquals } from './equatable';

export type Listener<S> = (state: S) => void;
export type Emitter<S> = (state: S) => void;

/**
 * A state holder: emits states to listeners. A state equal to the current one is not
 * delivered, and emissions after close are dropped.
 */
export class Cubit<S> {
  private _state: S;
  private _closed = false;
  private readonly listeners = new Set<Listener<S>>();

  constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  protected emit(next: S): void {
    if (this._closed) return;
    if (valueEquals(next, this._state)) return;
    this._state = next;
    for (const l of [...this.listeners]) l(next);
  }

  /** Subscribes to later states; returns the unsubscribe function. */
  listen(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async close(): Promise<void> {
    this._closed = true;
    this.listeners.clear();
  }
}

type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/**
 * Event-driven state holder. Every handler starts as soon as its event arrives, even while
 * another is waiting, and each emission takes effect at once.
 */
export class Bloc<E extends object, S> extends Cubit<S> {
  private readonly handlers: Array<[new (...args: any[]) => E, Handler<E, S>]> = [];
  private readonly pending = new Set<Promise<void>>();

  protected on<T extends E>(type: new (...args: any[]) => T, handler: Handler<T, S>): void {
    this.handlers.push([type, handler as Handler<E, S>]);
  }

  add(event: E): void {
    if (this.isClosed) return;
    for (const [type, handler] of this.handlers) {
      if (event instanceof type) {
        const emit: Emitter<S> = (s) => this.emit(s);
        const run = (async () => {
          try {
            await handler(event, emit);
          } catch (e) {
            this.onError(e);
          }
        })();
        this.pending.add(run);
        void run.finally(() => this.pending.delete(run));
        return;
      }
    }
    throw new Error(`No handler registered for ${event.constructor.name}`);
  }

  protected onError(error: unknown): void {
    debugLog(`${this.constructor.name} handler error: `, error);
  }

  /** Resolves when every handler started so far has finished (used by tests). */
  async settle(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
  }
}

import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import styles from './overlay_host.module.css';

export type OverlayPhase = 'shown' | 'leaving';

export interface OverlayShowOptions {
  /** A new entry with the key of a shown one replaces it at once. */
  key?: string;
  /** When set, the entry leaves by itself after this long (then its exit animation runs). */
  durationMs?: number;
  /** How long the entry stays in the tree while leaving, so its exit animation can play. */
  exitMs?: number;
}

export interface OverlayHandle {
  readonly id: number;
  readonly key: string | undefined;
  /** True until the entry is gone from the overlay. */
  readonly isShown: boolean;
  /** True while the exit animation runs. */
  readonly isLeaving: boolean;
  /** Removes the entry at once, without the exit animation. */
  remove(): void;
  /** Starts the exit animation; resolves when the entry is gone. */
  leave(): Promise<void>;
  /** Resolves when the entry is gone, however it left. */
  readonly closed: Promise<void>;
}

export interface OverlayEntry {
  readonly id: number;
  readonly key: string | undefined;
  readonly node: ReactNode;
  readonly phase: OverlayPhase;
}

class Entry implements OverlayHandle {
  phase: OverlayPhase = 'shown';
  gone = false;
  timer: ReturnType<typeof setTimeout> | null = null;
  exitTimer: ReturnType<typeof setTimeout> | null = null;
  readonly closed: Promise<void>;
  private resolveClosed!: () => void;
  snapshot: OverlayEntry;

  constructor(
    private readonly host: OverlayHost,
    readonly id: number,
    readonly key: string | undefined,
    readonly node: ReactNode,
    readonly exitMs: number,
  ) {
    this.closed = new Promise<void>((resolve) => {
      this.resolveClosed = resolve;
    });
    this.snapshot = { id, key, node, phase: 'shown' };
  }

  get isShown(): boolean {
    return !this.gone;
  }

  get isLeaving(): boolean {
    return !this.gone && this.phase === 'leaving';
  }

  remove(): void {
    if (this.gone) return;
    this.gone = true;
    if (this.timer) clearTimeout(this.timer);
    if (this.exitTimer) clearTimeout(this.exitTimer);
    this.host._detach(this);
    this.resolveClosed();
  }

  leave(): Promise<void> {
    if (this.gone || this.phase === 'leaving') return this.closed;
    if (this.timer) clearTimeout(this.timer);
    if (this.exitMs <= 0) {
      this.remove();
      return this.closed;
    }
    this.phase = 'leaving';
    this.snapshot = { ...this.snapshot, phase: 'leaving' };
    this.host._changed();
    this.exitTimer = setTimeout(() => this.remove(), this.exitMs);
    return this.closed;
  }
}

/**
 * The layer above every route: snack bars, toasts and banners. Entries position themselves
 * (they are rendered in a fixed, full-screen layer that lets taps through).
 */
export class OverlayHost {
  private entries: Entry[] = [];
  private snapshot: readonly OverlayEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  show(node: ReactNode, options: OverlayShowOptions = {}): OverlayHandle {
    if (options.key !== undefined) {
      for (const e of this.entries.filter((x) => x.key === options.key)) e.remove();
    }
    const entry = new Entry(this, this.nextId++, options.key, node, options.exitMs ?? 0);
    this.entries.push(entry);
    if (options.durationMs !== undefined) {
      entry.timer = setTimeout(() => void entry.leave(), options.durationMs);
    }
    this._changed();
    return entry;
  }

  /** Entries now in the overlay, oldest first (leaving ones included). */
  get current(): readonly OverlayEntry[] {
    return this.snapshot;
  }

  /** Removes every entry at once. */
  clear(): void {
    for (const e of [...this.entries]) e.remove();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** @internal */
  _detach(entry: Entry): void {
    this.entries = this.entries.filter((e) => e !== entry);
    this._changed();
  }

  /** @internal */
  _changed(): void {
    this.snapshot = this.entries.map((e) => e.snapshot);
    for (const l of [...this.listeners]) l();
  }
}

const EntryContext = createContext<OverlayEntry | null>(null);

/** The overlay entry a view is drawn in (null outside an overlay): `phase` drives exit animations. */
export function useOverlayEntry(): OverlayEntry | null {
  return useContext(EntryContext);
}

/** Draws the entries of `host` over everything else. */
export function OverlayView({ host }: { host: OverlayHost }) {
  const entries = useSyncExternalStore(
    (cb) => host.subscribe(cb),
    () => host.current,
    () => host.current,
  );
  return (
    <div className={styles.overlay} data-testid="overlay">
      {entries.map((e) => (
        <EntryContext.Provider key={e.id} value={e}>
          {e.node}
        </EntryContext.Provider>
      ))}
    </div>
  );
}

/** Messages between the page and the worker that owns the box files' sync access handles. */
export type OpfsRequest =
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'openLocked'; lock: string; file: string; spare: string }
  | { id: number; op: 'length' | 'flush' | 'close'; handle: number }
  | { id: number; op: 'read'; handle: number; offset: number; length: number }
  | { id: number; op: 'write'; handle: number; offset: number; data: Uint8Array }
  | { id: number; op: 'truncate'; handle: number; length: number };

/** What `openLocked` gives: the handles of the lock and of the file, and the file's bytes. */
export interface OpenedLocked {
  lock: number;
  file: number;
  bytes: Uint8Array;
  restored: boolean;
}

export type OpfsResponse =
  | { id: number; ok: true; result: number | Uint8Array | OpenedLocked | null }
  | { id: number; ok: false; error: { name: string; message: string } };

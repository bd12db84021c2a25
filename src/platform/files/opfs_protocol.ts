/** Messages between the page and the worker that owns the box files' sync access handles. */
export type OpfsRequest =
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'length' | 'flush' | 'close'; handle: number }
  | { id: number; op: 'read'; handle: number; offset: number; length: number }
  | { id: number; op: 'write'; handle: number; offset: number; data: Uint8Array }
  | { id: number; op: 'truncate'; handle: number; length: number };

export type OpfsResponse =
  | { id: number; ok: true; result: number | Uint8Array | null }
  | { id: number; ok: false; error: { name: string; message: string } };

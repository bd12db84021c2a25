/** JSON replies this large or larger (declared length, else body length) are decoded off the main thread. */
export const OFF_THREAD_JSON_BYTES = 51_200;

/** To the worker: a body to decode, or a request for the next slice of one. */
export type DecodeRequest = { kind: 'decode'; id: number; bytes: ArrayBuffer } | { kind: 'next'; id: number };

export type JsonPath = Array<string | number>;

/** The worker's answer: the value without its long lists, then the lists in slices, then the end. */
export type DecodeReply =
  | { id: number; kind: 'start'; skeleton: unknown; splits: Array<{ path: JsonPath; length: number }> }
  | { id: number; kind: 'slice'; split: number; items: unknown[] }
  | { id: number; kind: 'end' }
  | { id: number; kind: 'error'; text: string; message: string };

type Decoded = { ok: true; value: unknown } | { ok: false; text: string; message: string };

/** A body that declared JSON but is not; carries the text for the caller. */
export class MalformedJsonError extends Error {
  constructor(
    message: string,
    readonly text: string,
  ) {
    super(message);
    this.name = 'MalformedJsonError';
  }
}

const utf8 = new TextDecoder('utf-8');

/** application/json, text/json and any "+json" type. */
export function isJsonContentType(contentType: string | null | undefined): boolean {
  if (!contentType) return false;
  const mime = contentType.split(';')[0]!.trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}

function toBytes(body: unknown): Uint8Array | null {
  if (body === undefined || body === null) return null;
  if (body instanceof Uint8Array) return body;
  if (body instanceof ArrayBuffer) return new Uint8Array(body);
  if (ArrayBuffer.isView(body)) return new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
  return null;
}

function parseInline(text: string): unknown {
  if (text.length === 0) return null;
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new MalformedJsonError(e instanceof Error ? e.message : String(e), text);
  }
}

function at(root: unknown, path: JsonPath): unknown {
  let node = root;
  for (const key of path) node = (node as Record<string | number, unknown>)[key];
  return node;
}

interface Pending {
  resolve: (r: Decoded) => void;
  reject: (e: unknown) => void;
  skeleton?: unknown;
  lists?: unknown[][];
}

/** One worker for the page, made on first use; a worker that fails once is not tried again. */
class WorkerDecoder {
  private worker: Worker | null = null;
  private broken = false;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  get available(): boolean {
    return !this.broken && typeof window !== 'undefined' && typeof Worker === 'function';
  }

  decode(bytes: Uint8Array): Promise<Decoded> {
    const worker = this.ensure();
    const id = this.nextId++;
    // A copy goes to the worker so the bytes stay here for the inline fall-back.
    const copy = bytes.slice().buffer as ArrayBuffer;
    return new Promise<Decoded>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ kind: 'decode', id, bytes: copy } satisfies DecodeRequest, [copy]);
    });
  }

  private onReply(reply: DecodeReply): void {
    const p = this.pending.get(reply.id);
    if (!p) return;
    switch (reply.kind) {
      case 'start':
        p.skeleton = reply.skeleton;
        p.lists = reply.splits.map((s) => at(reply.skeleton, s.path) as unknown[]);
        break;
      case 'slice': {
        const list = p.lists![reply.split]!;
        for (const item of reply.items) list.push(item);
        // Let the page's other tasks run before the next slice arrives.
        setTimeout(() => this.worker?.postMessage({ kind: 'next', id: reply.id } satisfies DecodeRequest), 0);
        break;
      }
      case 'end':
        this.pending.delete(reply.id);
        p.resolve({ ok: true, value: p.skeleton });
        break;
      case 'error':
        this.pending.delete(reply.id);
        p.resolve({ ok: false, text: reply.text, message: reply.message });
        break;
    }
  }

  private ensure(): Worker {
    if (this.worker) return this.worker;
    let w: Worker;
    try {
      w = new Worker(new URL('./json_decode_worker.ts', import.meta.url), { type: 'module' });
    } catch (e) {
      this.broken = true;
      throw e;
    }
    w.onmessage = (e: MessageEvent<DecodeReply>) => this.onReply(e.data);
    w.onerror = (e) => {
      e.preventDefault?.();
      this.fail(new Error('JSON decode worker failed'));
    };
    this.worker = w;
    return w;
  }

  private fail(error: Error): void {
    this.broken = true;
    this.worker?.terminate();
    this.worker = null;
    for (const p of this.pending.values()) p.reject(error);
    this.pending.clear();
  }
}

let workerDecoder = new WorkerDecoder();

/** Tests: forget the page's worker (and whether it failed). */
export function debugResetJsonWorker(): void {
  workerDecoder = new WorkerDecoder();
}

export interface DecodeOptions {
  /** Skips the worker whatever the size (benchmarks compare both ways). */
  inline?: boolean;
}

/**
 * Decodes a reply body: JSON for a JSON content type (an empty body gives null), otherwise
 * UTF-8 text with malformed bytes replaced. Bodies that are already decoded pass through.
 */
export async function decodeReplyBody(
  body: unknown,
  contentType: string | null | undefined,
  declaredLength: number | null,
  options: DecodeOptions = {},
): Promise<unknown> {
  const bytes = toBytes(body);
  if (bytes === null && typeof body !== 'string') return body ?? (isJsonContentType(contentType) ? null : '');
  const json = isJsonContentType(contentType);
  if (!json) return typeof body === 'string' ? body : utf8.decode(bytes!);
  if (typeof body === 'string') return parseInline(body);
  const size = declaredLength !== null && declaredLength >= 0 ? declaredLength : bytes!.byteLength;
  if (!options.inline && size >= OFF_THREAD_JSON_BYTES && workerDecoder.available) {
    let reply: Decoded | null = null;
    try {
      reply = await workerDecoder.decode(bytes!);
    } catch {
      reply = null; // the worker could not start; decode here instead
    }
    if (reply) {
      if (reply.ok) return reply.value;
      throw new MalformedJsonError(reply.message, reply.text);
    }
  }
  return parseInline(utf8.decode(bytes!));
}

import type { DecodeReply, JsonPath } from './json_body_decoder';

const SLICE_BYTES = 48 * 1024;
const MIN_SPLIT_LENGTH = 64;
const MAX_DEPTH = 4;

interface Split {
  path: JsonPath;
  items: unknown[];
}

function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  // "__proto__" from JSON is an ordinary own key, not the prototype.
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** The value with its long lists emptied, and the lists themselves. */
function skeletonOf(value: unknown): { skeleton: unknown; splits: Split[] } {
  const splits: Split[] = [];
  const walk = (node: unknown, path: JsonPath, depth: number): unknown => {
    if (node === null || typeof node !== 'object' || depth > MAX_DEPTH) return node;
    if (Array.isArray(node)) {
      if (node.length >= MIN_SPLIT_LENGTH) {
        splits.push({ path, items: node });
        return [];
      }
      return node.map((v, i) => walk(v, [...path, i], depth + 1));
    }
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(node)) {
      setOwn(out, key, walk((node as Record<string, unknown>)[key], [...path, key], depth + 1));
    }
    return out;
  };
  return { skeleton: walk(value, [], 0), splits };
}

/**
 * One decoded reply on the worker's side. Handing back one big object would cost the page about
 * as much as parsing it (the copy is rebuilt there in one task), so the value goes back without
 * its long lists, and the lists follow in slices of about 48 KB, one slice each time the page
 * asks for the next (so the page runs its other work in between).
 */
export class DecodedReply {
  private split = 0;
  private from = 0;

  private constructor(
    private readonly id: number,
    private readonly splits: Split[],
    private readonly perSlice: number[],
  ) {}

  /** Parses `text` and posts the first message; returns the reply to pull slices from (null when done). */
  static start(
    id: number,
    text: string,
    byteLength: number,
    post: (r: DecodeReply) => void,
  ): DecodedReply | null {
    let value: unknown;
    try {
      value = text.length === 0 ? null : JSON.parse(text);
    } catch (e) {
      post({ id, kind: 'error', text, message: e instanceof Error ? e.message : String(e) });
      return null;
    }
    const { skeleton, splits } = skeletonOf(value);
    post({
      id,
      kind: 'start',
      skeleton,
      splits: splits.map((s) => ({ path: s.path, length: s.items.length })),
    });
    const per = splits.map((s) =>
      Math.max(16, Math.floor((s.items.length * SLICE_BYTES) / Math.max(1, byteLength))),
    );
    const reply = new DecodedReply(id, splits, per);
    return reply.next(post) ? reply : null;
  }

  /** Posts the next slice, or the end; false once the end was posted. */
  next(post: (r: DecodeReply) => void): boolean {
    while (this.split < this.splits.length && this.from >= this.splits[this.split]!.items.length) {
      this.split += 1;
      this.from = 0;
    }
    if (this.split >= this.splits.length) {
      post({ id: this.id, kind: 'end' });
      return false;
    }
    const items = this.splits[this.split]!.items;
    const per = this.perSlice[this.split]!;
    post({ id: this.id, kind: 'slice', split: this.split, items: items.slice(this.from, this.from + per) });
    this.from += per;
    return true;
  }
}

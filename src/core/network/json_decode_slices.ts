import type { DecodeReply, JsonPath } from './json_body_decoder';

const SLICE_BYTES = 32 * 1024;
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
 * Parses `text` and posts the result as the decoder's messages. Handing back one big object
 * would cost the page about as much as parsing it (the copy is rebuilt there in one task), so
 * long lists go in slices of about 32 KB, each its own small task on the page.
 */
export function postDecoded(
  id: number,
  text: string,
  byteLength: number,
  post: (reply: DecodeReply) => void,
): void {
  let value: unknown;
  try {
    value = text.length === 0 ? null : JSON.parse(text);
  } catch (e) {
    post({ id, kind: 'error', text, message: e instanceof Error ? e.message : String(e) });
    return;
  }
  const { skeleton, splits } = skeletonOf(value);
  post({
    id,
    kind: 'start',
    skeleton,
    splits: splits.map((s) => ({ path: s.path, length: s.items.length })),
  });
  splits.forEach((s, index) => {
    const per = Math.max(16, Math.floor((s.items.length * SLICE_BYTES) / Math.max(1, byteLength)));
    for (let from = 0; from < s.items.length; from += per) {
      post({ id, kind: 'slice', split: index, items: s.items.slice(from, from + per) });
    }
  });
  post({ id, kind: 'end' });
}

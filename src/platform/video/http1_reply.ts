// The reading side of one HTTP/1.1 exchange with a media upstream, for the Node relay: the reply
// head and how its body is framed. Strict: anything unclear ends the exchange with an error.

/** Longest reply head the relay reads. */
export const MAX_HEAD_BYTES = 64 * 1024;

export interface ReplyHead {
  status: number;
  /** Lower-case names; repeated fields joined with ", ". */
  headers: Map<string, string>;
}

export type BodyFraming =
  { kind: 'none' } | { kind: 'length'; length: number } | { kind: 'chunked' } | { kind: 'close' };

const STATUS_LINE = /^HTTP\/1\.[01] ([1-5]\d\d)(?: [\t\x20-\x7e\x80-\xff]*)?$/;
const FIELD = /^([!#$%&'*+.^_`|~0-9A-Za-z-]+):[\t ]*([\t\x20-\x7e\x80-\xff]*?)[\t ]*$/;

/** The head in `text` (up to, not including, the blank line), or why it cannot be used. */
export function parseReplyHead(text: string): ReplyHead | Error {
  const lines = text.split('\r\n');
  const status = STATUS_LINE.exec(lines[0] ?? '');
  if (!status) return new Error('malformed status line');
  const headers = new Map<string, string>();
  for (const line of lines.slice(1)) {
    const field = FIELD.exec(line);
    // Also refuses folded lines and bare CR or LF.
    if (!field) return new Error('malformed header field');
    const name = field[1].toLowerCase();
    const before = headers.get(name);
    headers.set(name, before === undefined ? field[2] : `${before}, ${field[2]}`);
  }
  return { status: Number(status[1]), headers };
}

/** How the body of a reply to `method` ends (RFC 9112, 6.3). */
export function bodyFraming(method: string, head: ReplyHead): BodyFraming | Error {
  if (method === 'HEAD' || head.status < 200 || head.status === 204 || head.status === 304) {
    return { kind: 'none' };
  }
  const coding = head.headers.get('transfer-encoding');
  if (coding !== undefined) {
    const last = coding.split(',').pop()?.trim().toLowerCase();
    return last === 'chunked' ? { kind: 'chunked' } : { kind: 'close' };
  }
  const length = head.headers.get('content-length');
  if (length === undefined) return { kind: 'close' };
  const values = new Set(length.split(',').map((v) => v.trim()));
  const [only] = values;
  if (values.size !== 1 || !/^\d{1,15}$/.test(only)) return new Error('bad content-length');
  return { kind: 'length', length: Number(only) };
}

const CR = 13;
const LF = 10;
const MAX_LINE = 4096;

/**
 * Takes a chunked body apart as it arrives: `push` hands each piece of data on (views of the
 * input, not copies) and says whether the body ended, or why it is broken.
 */
export class ChunkedDecoder {
  private state: 'size' | 'data' | 'data-end' | 'trailer' | 'done' = 'size';
  private line = '';
  private left = 0;

  get done(): boolean {
    return this.state === 'done';
  }

  push(input: Uint8Array, out: (data: Uint8Array) => void): boolean | Error {
    let i = 0;
    while (i < input.length && this.state !== 'done') {
      if (this.state === 'data') {
        const take = Math.min(this.left, input.length - i);
        out(input.subarray(i, i + take));
        i += take;
        this.left -= take;
        if (this.left === 0) this.state = 'data-end';
        continue;
      }
      // The other states read lines.
      const b = input[i++];
      if (b !== LF) {
        if (this.line.length >= MAX_LINE) return new Error('chunk line too long');
        this.line += String.fromCharCode(b);
        continue;
      }
      if (!this.line.endsWith('\r')) return new Error('bare LF in chunked body');
      const line = this.line.slice(0, -1);
      this.line = '';
      if (this.state === 'data-end') {
        if (line !== '') return new Error('chunk data longer than its size');
        this.state = 'size';
      } else if (this.state === 'size') {
        const size = /^([0-9a-fA-F]{1,12})[\t ]*(?:;[\t\x20-\x7e]*)?$/.exec(line);
        if (!size) return new Error('bad chunk size');
        this.left = Number.parseInt(size[1], 16);
        this.state = this.left === 0 ? 'trailer' : 'data';
      } else if (line === '') {
        this.state = 'done';
      } else if (line.includes(String.fromCharCode(CR))) {
        return new Error('bad trailer field');
      }
    }
    return this.state === 'done';
  }
}

import { formatIsoTime, isUtcTime, writeIsoTime } from '../models/iso_time';
import { crc32 } from './crc32';
import { RECORD_TYPE_OFFSET, type TypeRegistry } from './type_adapter';
import { declaredListKind, type ListElementKind, ValueType } from './value_type';

const encoder = new TextEncoder();
/** Texts longer than this go to the platform's encoder. */
const JS_ENCODE_LIMIT = 256;
/** How many of the last long texts written are remembered: a text is compared with each. */
const RECENT = 5;

function isPlainObject(v: object): v is Record<string, unknown> {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

const ELEMENT_FITS: Record<ListElementKind, (v: unknown) => boolean> = {
  byte: (v) => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 255,
  integer: (v) => typeof v === 'number' && Number.isInteger(v),
  double: (v) => typeof v === 'number',
  flag: (v) => typeof v === 'boolean',
  text: (v) => typeof v === 'string',
};

/** The typed list a list is written as; undefined for a list of any values. */
function listKindOf(list: readonly unknown[]): ListElementKind | undefined {
  const declared = declaredListKind(list);
  if (declared !== undefined && list.every(ELEMENT_FITS[declared])) return declared;
  if (list.length === 0) return undefined;
  for (const kind of ['integer', 'double', 'flag', 'text'] as const)
    if (list.every(ELEMENT_FITS[kind])) return kind;
  return undefined;
}

/** Whether a list is written as a list of any values (not as a typed list). */
export function isGenericList(list: readonly unknown[]): boolean {
  return listKindOf(list) === undefined;
}

function kindOf(value: unknown): string {
  if (typeof value === 'object' && value !== null) return value.constructor?.name ?? 'Object';
  return typeof value;
}

/** Little-endian encoder for frames and typed values; grows by doubling from 4096 bytes. */
export class BinaryWriter {
  private buffer: Uint8Array;
  private view: DataView;
  private offset = 0;
  // The last long texts written, with where their length field is, newest first: posts of one
  // author repeat its JSON. Bytes once written are not changed in place, so a text written again
  // is copied from there.
  private texts: [text: string, place: number][] = [];

  constructor(
    private readonly registry: TypeRegistry | null = null,
    initialSize = 4096,
  ) {
    this.buffer = new Uint8Array(initialSize);
    this.view = new DataView(this.buffer.buffer);
  }

  get length(): number {
    return this.offset;
  }

  /** The bytes written so far (a view, not a copy). */
  toBytes(): Uint8Array {
    return this.buffer.subarray(0, this.offset);
  }

  /** Forgets the bytes from `length` on: the next write goes there. */
  rewindTo(length: number): void {
    if (length < 0 || length > this.offset) throw new RangeError(`Cannot rewind to ${length}`);
    this.offset = length;
    this.texts = [];
  }

  /** A writer that goes on from a copy of these bytes, with the same room. */
  fork(): BinaryWriter {
    const copy = new BinaryWriter(this.registry, this.buffer.length);
    copy.buffer.set(this.toBytes());
    copy.offset = this.offset;
    return copy;
  }

  private ensure(extra: number): void {
    const needed = this.offset + extra;
    if (needed <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < needed) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.offset));
    this.buffer = next;
    this.view = new DataView(next.buffer);
  }

  writeByte(b: number): void {
    this.ensure(1);
    this.buffer[this.offset++] = b;
  }

  writeUint32(n: number): void {
    if (!Number.isInteger(n) || n < 0 || n > 0xffffffff)
      throw new RangeError(`Not an unsigned 32-bit value: ${n}`);
    this.ensure(4);
    this.view.setUint32(this.offset, n, true);
    this.offset += 4;
  }

  setUint32At(position: number, n: number): void {
    this.view.setUint32(position, n, true);
  }

  writeDouble(n: number): void {
    this.ensure(8);
    this.view.setFloat64(this.offset, n, true);
    this.offset += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this.ensure(bytes.length);
    this.buffer.set(bytes, this.offset);
    this.offset += bytes.length;
  }

  /** UTF-8 bytes of `text` with no length; returns their count. */
  writeUtf8(text: string): number {
    const n = text.length;
    this.ensure(n * 3);
    const buffer = this.buffer;
    const start = this.offset;
    if (n > JS_ENCODE_LIMIT) {
      const { written } = encoder.encodeInto(text, buffer.subarray(start));
      this.offset = start + written;
      return written;
    }
    // Shorter texts are encoded here: a call into the encoder (and the view it needs) costs more
    // than encoding them in place, most of all for non-ASCII ones. Same bytes as the encoder: a
    // lone surrogate becomes U+FFFD.
    let at = start;
    for (let i = 0; i < n; i++) {
      let c = text.charCodeAt(i);
      if (c < 0x80) {
        buffer[at++] = c;
        continue;
      }
      if (c < 0x800) {
        buffer[at++] = 0xc0 | (c >> 6);
        buffer[at++] = 0x80 | (c & 0x3f);
        continue;
      }
      if (c >= 0xd800 && c <= 0xdfff) {
        const next = i + 1 < n ? text.charCodeAt(i + 1) : 0;
        if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
          const cp = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
          buffer[at++] = 0xf0 | (cp >> 18);
          buffer[at++] = 0x80 | ((cp >> 12) & 0x3f);
          buffer[at++] = 0x80 | ((cp >> 6) & 0x3f);
          buffer[at++] = 0x80 | (cp & 0x3f);
          i++;
          continue;
        }
        c = 0xfffd;
      }
      buffer[at++] = 0xe0 | (c >> 12);
      buffer[at++] = 0x80 | ((c >> 6) & 0x3f);
      buffer[at++] = 0x80 | (c & 0x3f);
    }
    this.offset = at;
    return at - start;
  }

  /** Byte count (32-bit), then the UTF-8 bytes. */
  writeText(text: string): void {
    const long = text.length > JS_ENCODE_LIMIT;
    // A text written lately: its length field and bytes again.
    if (long)
      for (const [seen, place] of this.texts)
        if (seen === text) {
          this.writeBytes(this.buffer.subarray(place, place + 4 + this.view.getUint32(place, true)));
          return;
        }
    this.ensure(4);
    const at = this.offset;
    this.offset = at + 4;
    const n = this.writeUtf8(text);
    this.view.setUint32(at, n, true);
    if (long && this.texts.unshift([text, at]) > RECENT) this.texts.pop();
  }

  /** `writeValue(formatIsoTime(date))`, with the digits written in place. */
  writeTimeText(date: Date): void {
    this.ensure(34);
    const at = this.offset;
    const end = writeIsoTime(this.buffer, at + 5, date);
    if (end < 0) {
      this.writeValue(formatIsoTime(date));
      return;
    }
    this.buffer[at] = ValueType.text;
    this.view.setUint32(at + 1, end - at - 5, true);
    this.offset = end;
  }

  /** CRC-32 of the bytes from `start` to the current end, appended. */
  writeChecksumFrom(start: number): void {
    this.writeUint32(crc32(this.buffer, start, this.offset, 0, this.view));
  }

  /** One typed value: its type byte, then its payload. */
  writeValue(value: unknown): void {
    if (value === null || value === undefined) {
      this.writeByte(ValueType.none);
    } else if (typeof value === 'number') {
      this.writeByte(Number.isInteger(value) ? ValueType.integer : ValueType.double);
      this.writeDouble(value);
    } else if (typeof value === 'boolean') {
      this.writeByte(ValueType.flag);
      this.writeByte(value ? 1 : 0);
    } else if (typeof value === 'string') {
      this.writeByte(ValueType.text);
      this.writeText(value);
    } else if (typeof value === 'bigint') {
      const digits = value.toString();
      if (digits.length > 255) throw new RangeError('Big integer too long to store');
      this.writeByte(ValueType.bigInteger);
      this.writeByte(digits.length);
      this.writeUtf8(digits);
    } else if (value instanceof Uint8Array) {
      this.writeByte(ValueType.byteList);
      this.writeUint32(value.length);
      this.writeBytes(value);
    } else if (Array.isArray(value)) {
      this.writeList(value);
    } else if (value instanceof Date) {
      this.writeByte(ValueType.dateTimeWithZone);
      this.writeDouble(value.getTime());
      this.writeByte(isUtcTime(value) ? 1 : 0);
    } else if (value instanceof Map) {
      this.writeByte(ValueType.map);
      this.writeUint32(value.size);
      for (const [k, v] of value) {
        this.writeValue(k);
        this.writeValue(v);
      }
    } else if (typeof value === 'object' && isPlainObject(value)) {
      const keys = Object.keys(value);
      this.writeByte(ValueType.map);
      this.writeUint32(keys.length);
      for (const k of keys) {
        this.writeValue(k);
        this.writeValue(value[k]);
      }
    } else {
      const adapter = this.registry?.forValue(value);
      if (!adapter) {
        throw new TypeError(
          `Cannot write, unknown type: ${kindOf(value)}. Did you forget to register an adapter?`,
        );
      }
      this.writeByte(adapter.typeId + RECORD_TYPE_OFFSET);
      adapter.write(this, value);
    }
  }

  private writeList(list: readonly unknown[]): void {
    const kind = listKindOf(list);
    if (kind === undefined) {
      this.writeByte(ValueType.list);
      this.writeUint32(list.length);
      for (const v of list) this.writeValue(v);
      return;
    }
    this.writeByte(LIST_TYPES[kind]);
    this.writeUint32(list.length);
    switch (kind) {
      case 'byte':
        this.writeBytes(Uint8Array.from(list as number[]));
        break;
      case 'integer':
      case 'double':
        for (const v of list) this.writeDouble(v as number);
        break;
      case 'flag':
        for (const v of list) this.writeByte(v ? 1 : 0);
        break;
      case 'text':
        for (const v of list) this.writeText(v as string);
        break;
    }
  }
}

const LIST_TYPES: Record<ListElementKind, number> = {
  byte: ValueType.byteList,
  integer: ValueType.integerList,
  double: ValueType.doubleList,
  flag: ValueType.flagList,
  text: ValueType.textList,
};

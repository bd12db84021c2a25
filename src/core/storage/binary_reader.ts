import { asUtcTime } from '../models/iso_time';
import { RECORD_TYPE_OFFSET, type TypeRegistry } from './type_adapter';
import { type ListElementKind, typedList, ValueType } from './value_type';

const decoder = new TextDecoder();

/** What `scanList` gives for a map without the field, another kind of element, a map it cannot tell. */
export const FIELD_ABSENT = -1;
export const NOT_A_MAP = -2;
export const FIELD_UNKNOWN = -3;

export class NotEnoughBytesError extends Error {
  constructor() {
    super('Not enough bytes available.');
  }
}

const BUILT_IN_TYPES: ReadonlySet<number> = new Set([
  ValueType.none,
  ValueType.integer,
  ValueType.double,
  ValueType.flag,
  ValueType.text,
  ValueType.byteList,
  ValueType.integerList,
  ValueType.doubleList,
  ValueType.flagList,
  ValueType.textList,
  ValueType.list,
  ValueType.map,
  ValueType.dateTime,
  ValueType.bigInteger,
  ValueType.dateTimeWithZone,
]);

function unknownType(type: number): TypeError {
  return new TypeError(`Cannot read, unknown typeId: ${type}. Did you forget to register an adapter?`);
}

/** Throws what `readValue` would throw for a value of type byte `type` that nobody can read. */
export function checkReadableType(type: number, registry: TypeRegistry | null): void {
  if (BUILT_IN_TYPES.has(type)) return;
  if (type >= RECORD_TYPE_OFFSET && registry?.byTypeId(type - RECORD_TYPE_OFFSET)) return;
  throw unknownType(type);
}

/** Little-endian decoder of typed values over one byte range. */
export class BinaryReader {
  private readonly view: DataView;
  private offset: number;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly registry: TypeRegistry | null = null,
    start = 0,
    private readonly end = bytes.length,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.offset = start;
  }

  get position(): number {
    return this.offset;
  }

  get remaining(): number {
    return this.end - this.offset;
  }

  private need(n: number): void {
    if (this.end - this.offset < n) throw new NotEnoughBytesError();
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.offset++];
  }

  readUint32(): number {
    this.need(4);
    const n = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return n;
  }

  readDouble(): number {
    this.need(8);
    const n = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return n;
  }

  readBytes(n: number): Uint8Array {
    this.need(n);
    const out = this.bytes.slice(this.offset, this.offset + n);
    this.offset += n;
    return out;
  }

  readUtf8(n: number): string {
    this.need(n);
    const bytes = this.bytes;
    const start = this.offset;
    this.offset += n;
    // Short ASCII texts (most keys and values) are built directly: a view and a call into the
    // decoder per text cost more.
    if (n <= 32) {
      let ascii = true;
      for (let i = start; i < start + n; i++) {
        if (bytes[i] >= 0x80) {
          ascii = false;
          break;
        }
      }
      if (ascii)
        return String.fromCharCode.apply(null, bytes.subarray(start, start + n) as unknown as number[]);
    }
    return decoder.decode(bytes.subarray(start, start + n));
  }

  readText(): string {
    return this.readUtf8(this.readUint32());
  }

  /** One typed value. */
  readValue(): unknown {
    const type = this.readByte();
    switch (type) {
      case ValueType.none:
        return null;
      case ValueType.integer:
      case ValueType.double:
        return this.readDouble();
      case ValueType.flag:
        return this.readByte() !== 0;
      case ValueType.text:
        return this.readText();
      case ValueType.byteList:
        return this.readBytes(this.readUint32());
      case ValueType.integerList:
        return this.readTypedList('integer', () => this.readDouble());
      case ValueType.doubleList:
        return this.readTypedList('double', () => this.readDouble());
      case ValueType.flagList:
        return this.readTypedList('flag', () => this.readByte() !== 0);
      case ValueType.textList:
        return this.readTypedList('text', () => this.readText());
      case ValueType.list:
        return this.readList(() => this.readValue());
      case ValueType.map:
        return this.readMap();
      case ValueType.dateTime:
        return new Date(this.readDouble());
      case ValueType.bigInteger: {
        const text = this.readUtf8(this.readByte());
        if (!/^-?\d+$/.test(text)) throw new TypeError('Malformed big integer');
        return BigInt(text);
      }
      case ValueType.dateTimeWithZone: {
        const date = new Date(this.readDouble());
        return this.readByte() === 1 ? asUtcTime(date) : date;
      }
      default: {
        const adapter =
          type >= RECORD_TYPE_OFFSET ? this.registry?.byTypeId(type - RECORD_TYPE_OFFSET) : undefined;
        if (!adapter) throw unknownType(type);
        return adapter.read(this);
      }
    }
  }

  /** Moves past one typed value without building it; a record is read, its adapter knows its length. */
  skipValue(): void {
    const type = this.readByte();
    switch (type) {
      case ValueType.none:
        break;
      case ValueType.integer:
      case ValueType.double:
      case ValueType.dateTime:
        this.skip(8);
        break;
      case ValueType.flag:
        this.skip(1);
        break;
      case ValueType.text:
      case ValueType.byteList:
      case ValueType.flagList:
        this.skip(this.readUint32());
        break;
      case ValueType.integerList:
      case ValueType.doubleList:
        this.skip(this.readUint32() * 8);
        break;
      case ValueType.textList:
        for (let n = this.readUint32(); n > 0; n--) this.skip(this.readUint32());
        break;
      case ValueType.list:
        for (let n = this.readUint32(); n > 0; n--) this.skipValue();
        break;
      case ValueType.map:
        for (let n = this.readUint32() * 2; n > 0; n--) this.skipValue();
        break;
      case ValueType.bigInteger:
        this.skip(this.readByte());
        break;
      case ValueType.dateTimeWithZone:
        this.skip(9);
        break;
      default:
        this.offset--;
        this.readValue();
    }
  }

  private skip(n: number): void {
    this.need(n);
    this.offset += n;
  }

  /**
   * Walks the list of any values that starts here (its type byte read by the caller) without
   * building its elements: where each one starts and, for a map, where the value under the
   * text key `field` starts (`FIELD_ABSENT` when the map has none, `NOT_A_MAP` for another
   * kind, `FIELD_UNKNOWN` for a record or a map with keys that are not all texts). `starts` has one more
   * entry: the end of the last element.
   */
  scanList(field: Uint8Array): { starts: Uint32Array; fields: Int32Array } {
    const n = this.readUint32();
    this.need(Math.min(n, this.remaining + 1));
    const starts = new Uint32Array(n + 1);
    const fields = new Int32Array(n);
    for (let i = 0; i < n; i++) {
      starts[i] = this.offset;
      const type = this.bytes[this.offset];
      if (type === ValueType.map) {
        fields[i] = this.skipMapFindingField(field);
        continue;
      }
      // A time or a record reads as an object: whether it has the field is for its reader to say.
      fields[i] =
        type === ValueType.dateTime || type === ValueType.dateTimeWithZone
          ? FIELD_ABSENT
          : type >= RECORD_TYPE_OFFSET
            ? FIELD_UNKNOWN
            : NOT_A_MAP;
      this.skipValue();
    }
    starts[n] = this.offset;
    return { starts, fields };
  }

  private skipMapFindingField(field: Uint8Array): number {
    this.offset++;
    let found = FIELD_ABSENT;
    for (let n = this.readUint32(); n > 0; n--) {
      if (this.bytes[this.offset] !== ValueType.text) {
        found = FIELD_UNKNOWN;
        this.skipValue();
      } else {
        this.offset++;
        const length = this.readUint32();
        this.need(length);
        let same = length === field.length && found !== FIELD_UNKNOWN;
        for (let i = 0; same && i < length; i++) same = this.bytes[this.offset + i] === field[i];
        this.offset += length;
        if (same) found = this.offset;
      }
      this.skipValue();
    }
    return found;
  }

  /** A typed list keeps its kind, so that writing it back (even emptied) gives the same type. */
  private readTypedList<T>(kind: ListElementKind, readOne: () => T): T[] {
    return typedList(kind, this.readList(readOne));
  }

  private readList<T>(readOne: () => T): T[] {
    const n = this.readUint32();
    // Every element takes at least one byte: a count beyond what is left is a short payload.
    this.need(Math.min(n, this.remaining + 1));
    const out = new Array<T>(n);
    for (let i = 0; i < n; i++) out[i] = readOne();
    return out;
  }

  /** Maps with only text keys read as plain objects, any other as a Map. */
  private readMap(): Record<string, unknown> | Map<unknown, unknown> {
    const n = this.readUint32();
    this.need(Math.min(n * 2, this.remaining + 1));
    const entries: [unknown, unknown][] = new Array(n);
    let allText = true;
    for (let i = 0; i < n; i++) {
      const k = this.readValue();
      if (typeof k !== 'string') allText = false;
      entries[i] = [k, this.readValue()];
    }
    if (!allText) return new Map(entries);
    const obj: Record<string, unknown> = {};
    for (const [k, v] of entries) {
      Object.defineProperty(obj, k as string, {
        value: v,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return obj;
  }
}

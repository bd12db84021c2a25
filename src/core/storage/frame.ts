import { BinaryReader, checkReadableType } from './binary_reader';
import type { BinaryWriter } from './binary_writer';
import { crc32, crc32Combine } from './crc32';
import type { TypeRegistry } from './type_adapter';
import { ValueType } from './value_type';

export type BoxKey = number | string;

export const KEY_INTEGER = 0;
export const KEY_TEXT = 1;
export const MIN_FRAME_LENGTH = 8;
const MAX_UINT32 = 0xffffffff;

const encoder = new TextEncoder();

export class BoxKeyError extends RangeError {}

/** Throws when `key` cannot be a box key: integers 0 to 2^32-1, texts of at most 255 UTF-8 bytes. */
export function checkBoxKey(key: unknown): asserts key is BoxKey {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > MAX_UINT32) {
      throw new BoxKeyError('Integer keys need to be in the range 0 - 0xFFFFFFFF');
    }
  } else if (typeof key === 'string') {
    if (encoder.encode(key).length > 255) throw new BoxKeyError('Text keys can be at most 255 bytes long');
  } else {
    throw new BoxKeyError(`Illegal key type: ${typeof key}`);
  }
}

/**
 * Appends one frame: length, key, the typed value (none for a deletion frame), CRC-32.
 * Returns the frame's length.
 */
export function writeFrame(writer: BinaryWriter, key: BoxKey, value: unknown, deleted: boolean): number {
  const start = writer.length;
  writer.writeUint32(0);
  writeKey(writer, key);
  if (!deleted) writer.writeValue(value);
  const length = writer.length - start + 4;
  writer.setUint32At(start, length);
  writer.writeChecksumFrom(start);
  return length;
}

function writeKey(writer: BinaryWriter, key: BoxKey): void {
  if (typeof key === 'number') {
    writer.writeByte(KEY_INTEGER);
    writer.writeUint32(key);
  } else {
    writer.writeByte(KEY_TEXT);
    const lengthAt = writer.length;
    writer.writeByte(0);
    const n = writer.writeUtf8(key);
    if (n > 255) throw new BoxKeyError('Text keys can be at most 255 bytes long');
    writer.toBytes()[lengthAt] = n;
  }
}

/**
 * Starts a frame of a list of any values under `key` in an empty `writer`: the elements follow,
 * then `sealListFrame` fills the head in. Returns the head's length.
 */
export function beginListFrame(writer: BinaryWriter, key: BoxKey): number {
  writer.writeUint32(0);
  writeKey(writer, key);
  writer.writeByte(ValueType.list);
  writer.writeUint32(0);
  return writer.length;
}

/**
 * The frame `writeFrame` gives for the list begun with `beginListFrame`, whose `count` elements
 * follow its head (with `elementsCrc`, their CRC-32): the elements are not read again, nor
 * copied. The frame is a view of the writer's bytes; the writer stays at the end of the
 * elements, so the next element overwrites the checksum and the next frame the head.
 */
export function sealListFrame(
  writer: BinaryWriter,
  headLength: number,
  count: number,
  elementsCrc: number,
): Uint8Array {
  const elementsEnd = writer.length;
  const length = elementsEnd + 4;
  writer.setUint32At(0, length);
  writer.setUint32At(headLength - 4, count);
  const crc = crc32Combine(crc32(writer.toBytes(), 0, headLength), elementsCrc, elementsEnd - headLength);
  writer.writeUint32(crc);
  const frame = writer.toBytes();
  writer.rewindTo(elementsEnd);
  return frame;
}

export interface ParsedFrame {
  key: BoxKey;
  value: unknown;
  deleted: boolean;
  offset: number;
  length: number;
}

/** A frame whose key is read and whose value is left as bytes: `bytes[valueStart..valueEnd)`. */
export interface ScannedFrame {
  key: BoxKey;
  deleted: boolean;
  offset: number;
  length: number;
  valueStart: number;
  valueEnd: number;
}

export interface ScanResult<F> {
  frames: F[];
  /** Offset just after the last good frame: where the file must end. */
  validLength: number;
  /** Frames whose checksum matched but which could not be decoded. */
  undecodable: { offset: number; error: unknown }[];
}

export type ParseResult = ScanResult<ParsedFrame>;

/**
 * Scans a box file from offset 0 and stops at the first frame that is cut short, too small or
 * fails its checksum. Keys are read, values are not: only their type byte is checked against
 * `registry` when one is given. A frame whose key or value type cannot be read is left out.
 */
export function scanFrames(bytes: Uint8Array, registry?: TypeRegistry): ScanResult<ScannedFrame> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const frames: ScannedFrame[] = [];
  const undecodable: ScanResult<ScannedFrame>['undecodable'] = [];
  let offset = 0;
  while (offset < bytes.length) {
    if (bytes.length - offset < 4) break;
    const length = view.getUint32(offset, true);
    if (length < MIN_FRAME_LENGTH || length > bytes.length - offset) break;
    const end = offset + length;
    if (crc32(bytes, offset, end - 4) !== view.getUint32(end - 4, true)) break;
    try {
      frames.push(scanFrame(bytes, offset, length, registry));
    } catch (error) {
      undecodable.push({ offset, error });
    }
    offset = end;
  }
  return { frames, validLength: offset, undecodable };
}

function scanFrame(
  bytes: Uint8Array,
  offset: number,
  length: number,
  registry: TypeRegistry | undefined,
): ScannedFrame {
  const reader = new BinaryReader(bytes, null, offset + 4, offset + length - 4);
  const kind = reader.readByte();
  let key: BoxKey;
  if (kind === KEY_INTEGER) {
    key = reader.readUint32();
  } else if (kind === KEY_TEXT) {
    key = reader.readUtf8(reader.readByte());
  } else {
    throw new Error('Unsupported key type. Frame might be corrupted.');
  }
  const valueStart = reader.position;
  const valueEnd = offset + length - 4;
  if (registry && valueStart < valueEnd) checkReadableType(bytes[valueStart], registry);
  return { key, deleted: valueStart === valueEnd, offset, length, valueStart, valueEnd };
}

/** The value of a scanned frame (not of a deletion frame). */
export function readFrameValue(
  bytes: Uint8Array,
  registry: TypeRegistry,
  start: number,
  end: number,
): unknown {
  return new BinaryReader(bytes, registry, start, end).readValue();
}

/**
 * Parses a box file as `scanFrames` does, reading every value as well. A frame with a good
 * checksum that cannot be decoded is left out.
 */
export function parseFrames(bytes: Uint8Array, registry: TypeRegistry): ParseResult {
  const scanned = scanFrames(bytes);
  const frames: ParsedFrame[] = [];
  const undecodable = scanned.undecodable;
  for (const f of scanned.frames) {
    const { key, deleted, offset, length } = f;
    try {
      const value = deleted ? null : readFrameValue(bytes, registry, f.valueStart, f.valueEnd);
      frames.push({ key, value, deleted, offset, length });
    } catch (error) {
      undecodable.push({ offset, error });
    }
  }
  undecodable.sort((a, b) => a.offset - b.offset);
  return { frames, validLength: scanned.validLength, undecodable };
}

/*
 * Compares the bytes BinaryWriter produces with the platform's TextEncoder for texts and with
 * fixed hex strings for simple values. Texts are hand-picked edge cases or come from a seeded
 * generator, so a failing run can be repeated. The writers start with 1, 4 or 16 bytes of room,
 * which makes the buffer grow in the middle of a write. Long texts get tests of their own because
 * the writer may copy an earlier occurrence instead of encoding again.
 */
import { describe, expect, it } from 'vitest';
import { BinaryReader } from './binary_reader';
import { BinaryWriter } from './binary_writer';

const encoder = new TextEncoder();

/** A text of `n` code units drawn from ASCII, Bengali, other BMP, pairs and lone surrogates. */
function randomText(n: number, seed: number): string {
  let x = seed;
  const next = () => {
    x = (x * 1103515245 + 12345) % 2 ** 31;
    return x;
  };
  const units: number[] = [];
  while (units.length < n) {
    const kind = next() % 7;
    // The ranges meet around the surrogates: the third kind stops at 0xd7ff and the sixth starts
    // at 0xe000. Only the pair kind and the one after it give surrogates, the latter one unit at a
    // time and so often unpaired.
    if (kind === 0) units.push(0x980 + (next() % 0x80));
    else if (kind === 1) units.push(0x80 + (next() % 0x780));
    else if (kind === 2) units.push(0x800 + (next() % 0xd000));
    else if (kind === 3) units.push(0xd800 + (next() % 0x400), 0xdc00 + (next() % 0x400));
    else if (kind === 4) units.push(0xd800 + (next() % 0x800));
    else if (kind === 5) units.push(0xe000 + (next() % 0x2000));
    else units.push(next() % 0x80);
  }
  // A pair can push the count to n + 1; the cut then leaves a lone high surrogate at the end.
  return String.fromCharCode(...units.slice(0, n));
}

describe('BinaryWriter texts', () => {
  it.each([
    ['ASCII', 'Morning in the tea gardens of Sylhet'],
    ['Bengali', 'সিলেটের চা বাগানে এক সকাল।'],
    ['two-byte letters', 'ÀÉÎõü ßЖ'],
    ['a pair for an emoji', 'tea 🍵'],
    ['a lone high surrogate at the end', 'a\ud83c'],
    ['a lone low surrogate', '\udf75b'],
    ['two high surrogates', '\ud83c\ud83c\udf75'],
    ['the edges of each length', '\u007f\u0080\u07ff\u0800\uffff\u{10000}\u{10ffff}'],
    ['empty', ''],
  ])('writes %s as the platform encoder does, and reads it back', (_name, text) => {
    // Four bytes hold just the length field, so any non-empty text moves the buffer before its
    // length is filled in.
    const w = new BinaryWriter(null, 4);
    w.writeText(text);
    const bytes = w.toBytes();
    const expected = encoder.encode(text);
    expect(new DataView(bytes.buffer).getUint32(0, true)).toBe(expected.length);
    expect([...bytes.subarray(4)]).toEqual([...expected]);
    expect(new BinaryReader(bytes).readText()).toBe(new TextDecoder().decode(expected));
  });

  it('writes mixed texts of every length up to and past the in-place limit as the encoder does', () => {
    // 256 is the last length encoded in place, 257 the first handed to the platform's encoder.
    for (const n of [1, 2, 3, 31, 33, 63, 65, 255, 256, 257, 500, 4097]) {
      for (let seed = 1; seed <= 3; seed++) {
        const text = randomText(n, seed * 7919 + n);
        const w = new BinaryWriter(null, 16);
        // With one byte in front, a returned end offset would differ from the byte count expected
        // here.
        w.writeByte(9);
        expect(w.writeUtf8(text), `length ${n}`).toBe(encoder.encode(text).length);
        expect(
          Buffer.from(w.toBytes().subarray(1)).equals(Buffer.from(encoder.encode(text))),
          `length ${n}`,
        ).toBe(true);
      }
    }
  });
});

describe('BinaryWriter long texts written again', () => {
  const a = randomText(300, 11);
  // Same length as `a`, different only in its last code unit.
  const aLast = `${a.slice(0, -1)}${a.endsWith('x') ? 'y' : 'x'}`;
  // Lengths 257 to 276 are all long enough to be remembered, and twenty texts push `a` out of the
  // five places.
  const others = Array.from({ length: 20 }, (_, i) => randomText(257 + i, 100 + i));
  const lengthAndBytes = (text: string) => {
    const bytes = encoder.encode(text);
    const out = new Uint8Array(4 + bytes.length);
    new DataView(out.buffer).setUint32(0, bytes.length, true);
    out.set(bytes, 4);
    return [...out];
  };

  it.each([
    ['twice in a row', [a, a, a]],
    ['beside one of the same length', [a, aLast, a, aLast]],
    ['after more long texts than are remembered', [a, ...others, a, others[3], a]],
    ['between short ones', [a, 'ক', a, '', a]],
  ])('writes a text %s as the encoder does', (_name, texts) => {
    // A small writer: it grows (and moves its bytes) between the writes.
    const w = new BinaryWriter(null, 16);
    for (const text of texts) w.writeText(text);
    expect([...w.toBytes()]).toEqual(texts.flatMap(lengthAndBytes));
  });

  it('forgets the texts a rewind took back', () => {
    const w = new BinaryWriter(null, 16);
    w.writeText(a);
    // `aLast` now lies where `a` was. Were the old place still remembered, the second `a` would be
    // copied from the bytes of `aLast`.
    w.rewindTo(0);
    w.writeText(aLast);
    w.writeText(a);
    expect([...w.toBytes()]).toEqual([...lengthAndBytes(aLast), ...lengthAndBytes(a)]);
  });
});

describe('BinaryWriter simple values', () => {
  // Integers carry a double as payload too: 3 is type byte 01, then 0000000000000840, low byte
  // first.
  it.each<[string, unknown, string]>([
    ['none', null, '00'],
    ['undefined as none', undefined, '00'],
    ['an integer', 3, '010000000000000840'],
    ['a negative zero as an integer', -0, '010000000000000080'],
    ['a double', 2.5, '020000000000000440'],
    ['NaN as a double', Number.NaN, '02000000000000f87f'],
    ['true', true, '0301'],
    ['false', false, '0300'],
    ['a text', 'কa', '0404000000e0a69561'],
    ['an empty text', '', '0400000000'],
  ])('writes %s as its type byte and payload, also when the writer grows for it', (_name, value, hex) => {
    // From one byte of room the buffer doubles, so after 3 or 7 bytes one place is free: the type
    // byte fits and a payload forces the growth.
    for (const before of [0, 1, 3, 7]) {
      const w = new BinaryWriter(null, 1);
      for (let i = 0; i < before; i++) w.writeByte(0xaa);
      w.writeValue(value);
      expect(Buffer.from(w.toBytes().subarray(before)).toString('hex'), `after ${before}`).toBe(hex);
      expect([...w.toBytes().subarray(0, before)]).toEqual(new Array(before).fill(0xaa));
    }
  });
});

// CRC-32 (IEEE 802.3, reflected), the checksum of every box frame: slicing by 16, sixteen table
// look-ups per 16 bytes instead of one per byte.
const TABLES = (() => {
  const t = new Uint32Array(256 * 16);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  for (let n = 256; n < 4096; n++) t[n] = t[t[n - 256] & 0xff] ^ (t[n - 256] >>> 8);
  return t;
})();

/** The CRC-32 of `bytes[start..end)`; `previous` continues the CRC of the bytes before them. */
export function crc32(
  bytes: Uint8Array,
  start = 0,
  end = bytes.length,
  previous = 0,
  view = new DataView(bytes.buffer, bytes.byteOffset),
): number {
  const t = TABLES;
  let crc = ~previous;
  let i = start;
  for (const last = end - 16; i <= last; i += 16) {
    const a = crc ^ view.getUint32(i, true);
    const b = view.getUint32(i + 4, true);
    const c = view.getUint32(i + 8, true);
    const d = view.getUint32(i + 12, true);
    crc =
      t[3840 + (a & 0xff)] ^
      t[3584 + ((a >>> 8) & 0xff)] ^
      t[3328 + ((a >>> 16) & 0xff)] ^
      t[3072 + (a >>> 24)] ^
      t[2816 + (b & 0xff)] ^
      t[2560 + ((b >>> 8) & 0xff)] ^
      t[2304 + ((b >>> 16) & 0xff)] ^
      t[2048 + (b >>> 24)] ^
      t[1792 + (c & 0xff)] ^
      t[1536 + ((c >>> 8) & 0xff)] ^
      t[1280 + ((c >>> 16) & 0xff)] ^
      t[1024 + (c >>> 24)] ^
      t[768 + (d & 0xff)] ^
      t[512 + ((d >>> 8) & 0xff)] ^
      t[256 + ((d >>> 16) & 0xff)] ^
      t[d >>> 24];
  }
  for (; i < end; i++) crc = t[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return ~crc >>> 0;
}

/** a times b modulo the CRC's polynomial (bit 31 is x^0, as the CRC's bits are reflected). */
function multModP(a: number, b: number): number {
  let p = 0;
  for (let m = 0x80000000; m; m >>>= 1) {
    if (a & m) p ^= b;
    b = b & 1 ? (b >>> 1) ^ 0xedb88320 : b >>> 1;
  }
  return p;
}

/**
 * The CRC-32 of A followed by B from the CRCs of each and B's length, in log(length) steps
 * (A's CRC times x^(8 * length)): a long, unchanged run of bytes need not be read again.
 */
export function crc32Combine(crcA: number, crcB: number, lengthB: number): number {
  let power = 0x80000000;
  // x^8: one byte
  let square = 0x800000;
  for (let n = lengthB; n > 0; n = Math.floor(n / 2)) {
    if (n & 1) power = multModP(power, square);
    square = multModP(square, square);
  }
  return (multModP(power, crcA) ^ crcB) >>> 0;
}

// Files a person would pick: videos of a chosen length and size, made from a 3-second sample
// clip (the video track's frames are stretched, same frames, longer each, and a "free" box pads
// the file: only length fields and padding change, so every browser reads it as before), and a
// small PNG photo.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

const SAMPLE = path.resolve('fixtures/api_server/media/videos/cooking.mp4');
const CONTAINERS = new Set(['moov', 'trak', 'mdia', 'minf', 'stbl', 'edts']);

interface Box {
  type: string;
  start: number;
  end: number;
  children: Box[];
}

function parse(buf: Buffer, start: number, end: number): Box[] {
  const boxes: Box[] = [];
  for (let at = start; at < end; ) {
    const size = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    if (size < 8) throw new Error(`unexpected box size at ${at}`);
    const box: Box = { type, start: at, end: at + size, children: [] };
    if (CONTAINERS.has(type)) box.children = parse(buf, at + 8, at + size);
    boxes.push(box);
    at += size;
  }
  return boxes;
}

const find = (boxes: Box[], type: string) => boxes.find((b) => b.type === type);

/** A copy of the sample clip that lasts `seconds` and, padded, weighs at least `minBytes`. */
export function makeClip(file: string, seconds: number, minBytes = 0): string {
  const buf = Buffer.from(readFileSync(SAMPLE));
  const top = parse(buf, 0, buf.length);
  const moov = find(top, 'moov')!;
  const movieMs = seconds * 1000;
  // mvhd (version 0): the movie's length in its 1/1000 s time scale.
  buf.writeUInt32BE(movieMs, find(moov.children, 'mvhd')!.start + 24);
  for (const trak of moov.children.filter((b) => b.type === 'trak')) {
    const mdia = find(trak.children, 'mdia')!;
    const hdlr = find(mdia.children, 'hdlr')!;
    if (buf.toString('latin1', hdlr.start + 16, hdlr.start + 20) !== 'vide') continue;
    buf.writeUInt32BE(movieMs, find(trak.children, 'tkhd')!.start + 28);
    const elst = find(find(trak.children, 'edts')!.children, 'elst')!;
    buf.writeUInt32BE(movieMs, elst.start + 16);
    const stts = find(find(find(mdia.children, 'minf')!.children, 'stbl')!.children, 'stts')!;
    if (buf.readUInt32BE(stts.start + 12) !== 1) throw new Error('the sample has more than one frame timing');
    const frames = buf.readUInt32BE(stts.start + 16);
    // One tick per frame at `frames` ticks a second: each frame then lasts `seconds / frames`.
    const mdhd = find(mdia.children, 'mdhd')!;
    buf.writeUInt32BE(frames, mdhd.start + 20);
    buf.writeUInt32BE(frames * seconds, mdhd.start + 24);
    buf.writeUInt32BE(seconds, stts.start + 20);
  }
  let out = buf;
  if (minBytes > buf.length) {
    const pad = Buffer.alloc(minBytes - buf.length);
    pad.writeUInt32BE(pad.length, 0);
    pad.write('free', 4, 'latin1');
    out = Buffer.concat([buf, pad]);
  }
  writeFileSync(file, out);
  return file;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** A small PNG photo: a sky-to-field gradient with a sun, `width` by `height` pixels. */
export function makePhoto(file: string, width = 320, height = 240): string {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      const sky = y < height * 0.6;
      const sun = (x - width * 0.7) ** 2 + (y - height * 0.3) ** 2 < (height * 0.12) ** 2;
      const [r, g, b] = sun ? [255, 200, 60] : sky ? [90 + y / 2, 150 + y / 4, 230] : [60, 140 - y / 8, 70];
      row.writeUInt8(Math.round(r), 1 + x * 3);
      row.writeUInt8(Math.round(g), 2 + x * 3);
      row.writeUInt8(Math.round(b), 3 + x * 3);
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.writeUInt8(8, 8);
  ihdr.writeUInt8(2, 9);
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
  writeFileSync(file, png);
  return file;
}

// Draws the app's PNG icons and favicon from our SVGs (public/icons/, scripts/icons/) with the
// test browser.
// Run after changing an SVG: `node scripts/make_icons.mjs`; the PNGs are committed.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { chromium } from '@playwright/test';

const dir = path.resolve(import.meta.dirname, '../public');
const sources = path.resolve(import.meta.dirname, 'icons');
const outputs = [
  { svg: '../../public/icons/mirelo.svg', size: 192, out: 'icons/icon_192.png' },
  { svg: '../../public/icons/mirelo.svg', size: 512, out: 'icons/icon_512.png' },
  { svg: 'mirelo_maskable.svg', size: 512, out: 'icons/maskable_512.png' },
  { svg: 'mirelo_maskable.svg', size: 180, out: 'icons/apple_touch_icon_180.png' },
  { svg: '../../public/icons/mirelo.svg', size: 32, out: null },
];

/** An .ico holding one PNG image (every current browser reads PNG-in-ICO). */
function icoOf(png, size) {
  const head = Buffer.alloc(22);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(1, 4);
  head.writeUInt8(size % 256, 6);
  head.writeUInt8(size % 256, 7);
  head.writeUInt16LE(1, 10);
  head.writeUInt16LE(32, 12);
  head.writeUInt32LE(png.length, 14);
  head.writeUInt32LE(22, 18);
  return Buffer.concat([head, png]);
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const { svg, size, out } of outputs) {
    const source = await readFile(path.join(sources, svg), 'utf8');
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${source}`,
    );
    const png = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: size, height: size },
    });
    if (out) await writeFile(path.join(dir, out), png);
    else await writeFile(path.join(dir, 'favicon.ico'), icoOf(png, size));
  }
} finally {
  await browser.close();
}

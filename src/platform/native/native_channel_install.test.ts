// @vitest-environment happy-dom
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setFileSystem } from '../files';
import { createNodeFileSystem } from '../files/node_file_system';
import { nativeChannel } from './native_channel';

let root = '';

beforeEach(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'install-'));
  // `installApk` reads the package through `getFileSystem()`, so this must be in place before the
  // call.
  setFileSystem(createNodeFileSystem(root));
});

afterEach(async () => {
  setFileSystem(null);
  vi.restoreAllMocks();
  await rm(root, { recursive: true, force: true });
});

it('hands the downloaded package to the browser as a file download and reports started', async () => {
  const fs = createNodeFileSystem(root);
  const target = `${await fs.temporaryDir()}/sumoravent_update.apk`;
  await fs.writeBytes(target, new Uint8Array([0x50, 0x4b, 3, 4]));
  const clicked: HTMLAnchorElement[] = [];
  // Needs a `function`, not an arrow, because `this` is the clicked link. Keeping it lets the test
  // inspect it after the channel has taken it out of the page.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(this);
  });

  await expect(nativeChannel.installApk({ filePath: target })).resolves.toBe(true);

  expect(clicked).toHaveLength(1);
  expect(clicked[0].download).toBe('sumoravent_update.apk');
  expect(clicked[0].href).toMatch(/^blob:/);
  // The link is in the page only around the click, so none may be left afterwards.
  expect(document.querySelector('a[download]')).toBeNull();
});

it('fails when the package file is missing', async () => {
  // The read comes before the link is made, so a failed read rejects the call with nothing offered
  // for download.
  await expect(nativeChannel.installApk({ filePath: '/nowhere/sumoravent_update.apk' })).rejects.toThrow();
});

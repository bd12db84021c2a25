import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFixtureServer } from '../../../../fixtures/api_server/server.mjs';
import { configureApp } from '../../../core/config/app_config';
import { ApiClient } from '../../../core/network/api_client';
import { debugLog } from '../../../core/utils/debug_log';
import type { FileSystem } from '../../../platform/files/file_system';
import { createNodeFileSystem } from '../../../platform/files/node_file_system';
import { type NativeChannel, PlatformError, setNativeChannel } from '../../../platform/native/native_channel';
import type { UrlLauncher } from '../../../platform/url_launcher';
import { DEFAULT_CHANGE_NOTES } from '../models/app_update_info';
import {
  AppUpdateService,
  isAllowedPackageUrl,
  MIN_PACKAGE_BYTES,
  PACKAGE_FILE_NAME,
  resolvePackageUrl,
} from './app_update_service';

debugLog.silent = true;

type Srv = Awaited<ReturnType<typeof startFixtureServer>>;
let srv: Srv;
let root = '';
let fs: FileSystem;
let installs: string[];
let installAnswer: boolean | null | Error;

beforeAll(async () => {
  srv = await startFixtureServer({ port: 0 });
});
afterAll(() => srv.close());

beforeEach(async () => {
  srv.reset();
  configureApp({ apiBaseUrl: srv.apiUrl, appVersion: '1.0.4', appBuild: 4 });
  ApiClient.debugReset();
  root = await mkdtemp(path.join(tmpdir(), 'update-'));
  fs = createNodeFileSystem(root);
  installs = [];
  installAnswer = null;
  setNativeChannel({
    getAppVersionInfo: async () => ({ versionName: '1.0.4', versionCode: 4 }),
    installApk: async ({ filePath }) => {
      installs.push(filePath);
      if (installAnswer instanceof Error) throw installAnswer;
      return installAnswer;
    },
  });
});
afterEach(async () => {
  setNativeChannel(null);
  await rm(root, { recursive: true, force: true });
});

async function control(name: string, body: unknown) {
  const res = await fetch(`${srv.url}/__fixture/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

const service = (deps: ConstructorParameters<typeof AppUpdateService>[1] = {}) =>
  new AppUpdateService(ApiClient.instance, { fileSystem: () => fs, ...deps });

describe('AppUpdateService.getInstalledVersion', () => {
  it.each<[string, Partial<NativeChannel>, { version: unknown; build: unknown }]>([
    [
      'the native answer',
      { getAppVersionInfo: async () => ({ versionName: '2.0.1', versionCode: 20 }) },
      { version: '2.0.1', build: 20 },
    ],
    ['missing keys', { getAppVersionInfo: async () => ({}) as never }, { version: '1.0.0', build: 1 }],
    ['no map', { getAppVersionInfo: async () => null }, { version: '1.0.0', build: 1 }],
    [
      'an error',
      { getAppVersionInfo: async () => Promise.reject(new PlatformError('x', 'no')) },
      { version: '1.0.0', build: 1 },
    ],
    ['no native side', {}, { version: '1.0.0', build: 1 }],
  ])('%s', async (_n, channel, expected) => {
    setNativeChannel(channel);
    await expect(service().getInstalledVersion()).resolves.toEqual(expected);
  });
});

describe('AppUpdateService.checkUpdate', () => {
  it('sends the installed version and build and reads an up-to-date reply', async () => {
    const info = await service().checkUpdate();
    expect(info).not.toBeNull();
    expect(info!.currentVersion).toBe('1.0.4');
    expect(info!.blocksApp).toBe(false);
  });

  it.each([
    ['available', { updateAvailable: true, updateRequired: false }],
    ['forced', { updateAvailable: true, updateRequired: true }],
  ])('reads an "%s" reply', async (mode, flags) => {
    await control('version', { mode });
    const info = (await service().checkUpdate())!;
    expect(info).toMatchObject({ ...flags, currentVersion: '1.0.4', newVersion: '1.1.0' });
    expect(info.blocksApp).toBe(true);
    expect(info.packageUrl).toBe('/api/v1/app/update-package');
  });

  it.each([
    ['"is_update_available" as the text "true"', { is_update_available: 'true' }],
    ['"force_update" as 1', { force_update: 1 }],
    ['"client_build" as text', { client_build: '4' }],
    ['"latest_build" as a fraction', { latest_build: 11.5 }],
    ['"min_version" as a number', { min_version: 1 }],
    ['"apk_url" as an object', { apk_url: { href: 'x' } }],
  ])('treats a reply with %s as unusable', async (_n, override) => {
    await control('version', { mode: 'forced', ...override });
    await expect(service().checkUpdate()).resolves.toBeNull();
  });

  it('fills defaults for absent fields; an empty release note stays empty', async () => {
    await control('version', { mode: 'available', omit: ['release_notes', 'client_version', 'apk_url'] });
    const info = (await service().checkUpdate())!;
    expect(info).toMatchObject({
      changeNotes: DEFAULT_CHANGE_NOTES,
      currentVersion: '1.0.0',
      packageUrl: '',
    });
    await control('version', { release_notes: '', omit: [] });
    expect((await service().checkUpdate())!.changeNotes).toBe('');
  });

  it('gives nothing when the server is unreachable or the installed version is malformed', async () => {
    setNativeChannel({ getAppVersionInfo: async () => ({ versionName: 104 as never, versionCode: 4 }) });
    await expect(service().checkUpdate()).resolves.toBeNull();
    configureApp({ apiBaseUrl: 'http://127.0.0.1:1/api/v1' });
    ApiClient.debugReset();
    setNativeChannel(null);
    await expect(new AppUpdateService(ApiClient.instance).checkUpdate()).resolves.toBeNull();
  });
});

describe('package address', () => {
  const origin = 'https://api.mirelo.example';
  it.each([
    ['', `${origin}/downloads/sumoravent.apk`],
    ['   ', `${origin}/downloads/sumoravent.apk`],
    ['/files/app-1.1.apk', `${origin}/files/app-1.1.apk`],
    ['http://127.0.0.1:8000/storage/a.apk', `${origin}/storage/a.apk`],
    ['http://localhost:8000/storage/a.apk?x=http://localhost:8000', `${origin}/storage/a.apk?x=${origin}`],
    ['https://cdn.example.org/a.apk', 'https://cdn.example.org/a.apk'],
  ])('%j resolves to %s', (raw, url) => {
    expect(resolvePackageUrl(raw, origin)).toBe(url);
  });

  it.each([
    ['https://cdn.example.org/a.apk', true],
    [`${origin}/x.apk`, true],
    ['http://api.mirelo.example/x.apk', false], // same host, plain http: another origin
    ['http://cdn.example.org/a.apk', false],
    ['https://user:pw@cdn.example.org/a.apk', false],
    ['javascript:alert(1)', false],
    ['data:application/zip;base64,UEs=', false],
    ['file:///sdcard/a.apk', false],
    ['not a url', false],
  ])('%s allowed: %s', (url, ok) => {
    expect(isAllowedPackageUrl(url, origin)).toBe(ok);
  });
});

describe('AppUpdateService.downloadAndInstallApk', () => {
  const target = () => path.posix.join('/', 'tmp', PACKAGE_FILE_NAME);

  async function run(url: string, isBengali = false, deps = {}) {
    const steps: Array<[number, string]> = [];
    const ok = await service(deps).downloadAndInstallApk(url, isBengali, (f, s) => steps.push([f, s]));
    return { ok, steps, last: steps.at(-1) };
  }

  it('downloads a valid package from the server and hands it to the installer', async () => {
    const tmp = await fs.temporaryDir();
    await fs.mkdirs(tmp);
    await fs.writeText(`${tmp}/${PACKAGE_FILE_NAME}`, 'old package');
    const { ok, steps, last } = await run('/api/v1/app/update-package');
    expect(ok).toBe(true);
    expect(steps[0]).toEqual([0.02, 'Starting download...']);
    expect(last).toEqual([1.0, 'Opening installer...']);
    expect(steps.some(([, s]) => /^Downloading: 0\.\d \/ 0\.1 MB \(\d+%\)$/.test(s))).toBe(true);
    expect(installs).toEqual([`${tmp}/${PACKAGE_FILE_NAME}`]);
    const bytes = await fs.readBytes(installs[0]!);
    expect(bytes.length).toBeGreaterThanOrEqual(MIN_PACKAGE_BYTES);
    expect(String.fromCharCode(bytes[0]!, bytes[1]!)).toBe('PK');
    expect(target()).toContain(PACKAGE_FILE_NAME);
  });

  it.each([
    ['no answer', null, true],
    ['true', true, true],
    ['false', false, false],
  ])('an installer answering %s gives %s', async (_n, answer, ok) => {
    installAnswer = answer;
    expect((await run('/api/v1/app/update-package')).ok).toBe(ok);
  });

  it('an installer that fails (as in the browser) ends as a failed download', async () => {
    installAnswer = new PlatformError('unimplemented', 'no installer');
    const { ok, last } = await run('/api/v1/app/update-package', true);
    expect(ok).toBe(false);
    expect(last).toEqual([0.0, 'ডাউনলোড ব্যর্থ হয়েছে।']);
  });

  it.each([
    ['short', 'Invalid package file.', 'ফাইলটি সঠিক নয়।'],
    ['not_zip', 'Invalid APK format.', 'সঠিক ফাইল পাওয়া যায়নি।'],
  ])('rejects and deletes a %s package', async (kind, en, bn) => {
    await control('version', { package: kind });
    const english = await run('/api/v1/app/update-package');
    expect(english).toMatchObject({ ok: false, last: [0.0, en] });
    expect(await run('/api/v1/app/update-package', true)).toMatchObject({ ok: false, last: [0.0, bn] });
    expect(await fs.exists(`${await fs.temporaryDir()}/${PACKAGE_FILE_NAME}`)).toBe(false);
    expect(installs).toEqual([]);
  });

  function bytesResponse(size: number, { length = true, firstChunk = size } = {}) {
    const data = new Uint8Array(size);
    data.set([0x50, 0x4b]);
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(data.subarray(0, firstChunk));
        if (firstChunk < size) c.enqueue(data.subarray(firstChunk));
        c.close();
      },
    });
    return new Response(body, { status: 200, headers: length ? { 'content-length': String(size) } : {} });
  }

  it('a package of 102,400 bytes starting with "PK" is accepted, one byte less is not', async () => {
    const at = (size: number) => vi.fn(async () => bytesResponse(size));
    expect((await run('https://cdn.example.org/a.apk', false, { fetch: at(MIN_PACKAGE_BYTES) })).ok).toBe(
      true,
    );
    const short = await run('https://cdn.example.org/a.apk', false, { fetch: at(MIN_PACKAGE_BYTES - 1) });
    expect(short).toMatchObject({ ok: false, last: [0, 'Invalid package file.'] });
  });

  it('reports megabytes and percent, or a half bar when the size is unknown', async () => {
    const half = 1_572_864;
    const known = await run('https://cdn.example.org/a.apk', false, {
      fetch: async () => bytesResponse(2 * half, { firstChunk: half }),
    });
    expect(known.steps).toContainEqual([0.5, 'Downloading: 1.5 / 3.0 MB (50%)']);
    const unknown = await run('https://cdn.example.org/a.apk', true, {
      fetch: async () => bytesResponse(2 * half, { firstChunk: half, length: false }),
    });
    expect(unknown.steps).toContainEqual([0.5, 'ডাউনলোড: 1.5 এমবি...']);
  });

  it.each([
    ['plain http on another host', 'http://cdn.example.org/a.apk'],
    ['a script address', 'javascript:alert(1)'],
  ])('never fetches %s', async (_n, url) => {
    const fetchSpy = vi.fn(async () => bytesResponse(MIN_PACKAGE_BYTES));
    const { ok, last } = await run(url, false, { fetch: fetchSpy });
    expect(ok).toBe(false);
    expect(last).toEqual([0, 'Download failed.']);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('refuses a package that was redirected to plain http elsewhere', async () => {
    const redirected = async () => {
      const res = bytesResponse(MIN_PACKAGE_BYTES);
      Object.defineProperty(res, 'url', { value: 'http://evil.example/a.apk' });
      return res;
    };
    expect(await run('https://cdn.example.org/a.apk', false, { fetch: redirected })).toMatchObject({
      ok: false,
      last: [0, 'Download failed.'],
    });
    expect(installs).toEqual([]);
  });

  it('a failed status or a broken stream fails and leaves no file', async () => {
    expect(await run('/api/v1/app/no-such-package')).toMatchObject({
      ok: false,
      last: [0, 'Download failed.'],
    });
    const broken = async () =>
      new Response(
        new ReadableStream({
          start(c) {
            c.enqueue(new Uint8Array(5000));
            c.error(new Error('connection reset'));
          },
        }),
      );
    expect(await run('https://cdn.example.org/a.apk', false, { fetch: broken })).toMatchObject({ ok: false });
    expect(await fs.exists(`${await fs.temporaryDir()}/${PACKAGE_FILE_NAME}`)).toBe(false);
  });
});

describe('AppUpdateService.openPlayStore', () => {
  function launcher(canLaunch: boolean | 'throw', launchThrows: (url: string) => boolean = () => false) {
    const opened: string[] = [];
    const l: UrlLauncher = {
      canLaunch: async () => {
        if (canLaunch === 'throw') throw new Error('no check');
        return canLaunch;
      },
      launch: async (url) => {
        if (launchThrows(url)) throw new Error('cannot open');
        opened.push(url);
        return true;
      },
    };
    return { l, opened };
  }

  beforeEach(() =>
    configureApp({ appId: 'com.mirelo', webStoreDetailsUrl: 'https://play.google.com/store/apps/details' }),
  );

  it.each([
    ['the store app when it can be opened', true, 'market://details?id=com.mirelo'],
    ['the web page otherwise', false, 'https://play.google.com/store/apps/details?id=com.mirelo'],
    [
      'the web page when the check throws',
      'throw' as const,
      'https://play.google.com/store/apps/details?id=com.mirelo',
    ],
  ])('opens %s', async (_n, can, url) => {
    const { l, opened } = launcher(can);
    await expect(AppUpdateService.openPlayStore(l)).resolves.toBe(true);
    expect(opened).toEqual([url]);
  });

  it('falls back to the web page when the store app fails, and gives false when both fail', async () => {
    const one = launcher(true, (u) => u.startsWith('market:'));
    await expect(AppUpdateService.openPlayStore(one.l)).resolves.toBe(true);
    expect(one.opened).toEqual(['https://play.google.com/store/apps/details?id=com.mirelo']);
    const none = launcher(true, () => true);
    await expect(AppUpdateService.openPlayStore(none.l)).resolves.toBe(false);
  });
});

import { appConfig, serverOrigin } from '../../../core/config/app_config';
import { ApiClient } from '../../../core/network/api_client';
import { debugLog } from '../../../core/utils/debug_log';
import type { FileSystem, FileWriteStream } from '../../../platform/files/file_system';
import { getFileSystem } from '../../../platform/files/index';
import { type NativeChannel, nativeChannel } from '../../../platform/native/native_channel';
import { type UrlLauncher, urlLauncher } from '../../../platform/url_launcher';
import { AppUpdateInfo } from '../models/app_update_info';
import { appUpdateServiceTexts } from './app_update_service_texts';

export interface InstalledVersion {
  version: string;
  build: number;
}

/** Told the share done (0 to 1) and a status line in the requested language. */
export type ProgressCallback = (fraction: number, status: string) => void;

export const PACKAGE_FILE_NAME = 'sumoravent_update.apk';
export const MIN_PACKAGE_BYTES = 102_400;
const DEFAULT_PACKAGE_PATH = '/downloads/sumoravent.apk';
const CONNECT_TIMEOUT_MS = 30_000;
const RECEIVE_TIMEOUT_MS = 300_000;
const MB = 1_048_576;

export interface AppUpdateDeps {
  channel?: NativeChannel;
  fileSystem?: () => FileSystem;
  fetch?: typeof fetch;
}

/** Thrown inside the download; every one of them ends as "Download failed.". */
class DownloadError extends Error {}

/**
 * The package address the server gave, made absolute against the server origin: empty means the
 * default package, a path is on the origin, and a development server's loopback address
 * (port 8000) is replaced by the origin.
 */
export function resolvePackageUrl(raw: string, origin: string = serverOrigin()): string {
  const url = raw.trim();
  if (url === '') return `${origin}${DEFAULT_PACKAGE_PATH}`;
  if (url.startsWith('/')) return `${origin}${url}`;
  if (/(localhost|127\.0\.0\.1):8000/.test(url))
    return url.replace(/http:\/\/(localhost|127\.0\.0\.1):8000/g, origin);
  return url;
}

/** The package is fetched only over https, or from the application server's own origin. */
export function isAllowedPackageUrl(url: string, origin: string = serverOrigin()): boolean {
  try {
    const u = new URL(url);
    if (u.username || u.password) return false;
    return u.protocol === 'https:' || u.origin === new URL(origin).origin;
  } catch {
    return false;
  }
}

/** Megabytes with one decimal place. */
const mb = (bytes: number) => (bytes / MB).toFixed(1);

/** The version check, the installed version, the update package and the store page. */
export class AppUpdateService {
  private readonly channel: NativeChannel;
  private readonly fileSystem: () => FileSystem;
  private readonly fetchFn: typeof fetch;

  constructor(
    private readonly apiClient: ApiClient = ApiClient.instance,
    deps: AppUpdateDeps = {},
  ) {
    this.channel = deps.channel ?? nativeChannel;
    this.fileSystem = deps.fileSystem ?? getFileSystem;
    this.fetchFn = deps.fetch ?? ((input, init) => fetch(input, init));
  }

  /** Never fails: the native side's answer, or version "1.0.0" build 1. */
  async getInstalledVersion(): Promise<InstalledVersion> {
    try {
      const info = (await this.channel.getAppVersionInfo()) as unknown;
      if (typeof info !== 'object' || info === null) return { version: '1.0.0', build: 1 };
      const map = info as Record<string, unknown>;
      return {
        version: (map.versionName ?? '1.0.0') as string,
        build: (map.versionCode ?? 1) as number,
      };
    } catch {
      return { version: '1.0.0', build: 1 };
    }
  }

  /** The server's answer for the installed version, or null when there is no usable one. */
  async checkUpdate(): Promise<AppUpdateInfo | null> {
    try {
      const { version, build } = await this.getInstalledVersion();
      if (typeof version !== 'string' || !Number.isInteger(build)) return null;
      const res = await this.apiClient.get('/app/version-check', { queryParameters: { version, build } });
      const body = res.data;
      if (res.statusCode !== 200 || typeof body !== 'object' || body === null || Array.isArray(body))
        return null;
      return AppUpdateInfo.fromJson(body as Record<string, unknown>);
    } catch (e) {
      debugLog('checkUpdate error:', e instanceof Error ? e.message : String(e));
      return null;
    }
  }

  /** True when the installer was opened and reported success; never throws. */
  async downloadAndInstallApk(
    packageUrl: string,
    isBengali: boolean,
    progressCallback: ProgressCallback,
  ): Promise<boolean> {
    const texts = appUpdateServiceTexts({ isBengali });
    const report = (fraction: number, text: string) => {
      try {
        progressCallback(fraction, text);
      } catch {
        // a view that is gone does not stop the update
      }
    };
    try {
      const url = resolvePackageUrl(packageUrl);
      if (!isAllowedPackageUrl(url))
        throw new DownloadError('package address is neither https nor the server');
      const fs = this.fileSystem();
      const dir = await fs.temporaryDir();
      await fs.mkdirs(dir);
      const target = `${dir.replace(/\/+$/, '')}/${PACKAGE_FILE_NAME}`;
      if (await fs.exists(target)) await fs.delete(target);

      report(0.02, texts.starting);
      await this.download(url, fs, target, (received, total) => {
        const r = mb(received);
        if (total === null) {
          report(0.5, texts.downloading(r));
        } else {
          const t = mb(total);
          const p = Math.floor((received / total) * 100);
          report(received / total, texts.downloadingOf(r, t, p));
        }
      });

      const size = await fs.size(target);
      if (size === null || size < MIN_PACKAGE_BYTES) {
        if (size !== null) await fs.delete(target);
        report(0.0, texts.invalidPackage);
        return false;
      }
      if (!(await startsWithZipMagic(fs, target))) {
        await fs.delete(target);
        report(0.0, texts.invalidApk);
        return false;
      }

      report(1.0, texts.openingInstaller);
      const started = await this.channel.installApk({ filePath: target });
      return started !== false;
    } catch (e) {
      debugLog('downloadAndInstallApk error:', e instanceof Error ? e.message : String(e));
      report(0.0, texts.failed);
      return false;
    }
  }

  // Its own client: no token and no app headers go with the package request.
  private async download(
    url: string,
    fs: FileSystem,
    target: string,
    onChunk: (received: number, total: number | null) => void,
  ): Promise<void> {
    const abort = new AbortController();
    let timer = setTimeout(() => abort.abort(new DownloadError('connect timed out')), CONNECT_TIMEOUT_MS);
    const rearm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => abort.abort(new DownloadError('receive timed out')), RECEIVE_TIMEOUT_MS);
    };
    let out: FileWriteStream | null = null;
    try {
      const res = await this.fetchFn(url, {
        redirect: 'follow',
        credentials: 'omit',
        cache: 'no-store',
        signal: abort.signal,
      });
      if (res.url && !isAllowedPackageUrl(res.url)) throw new DownloadError('redirected away from https');
      if (res.status < 200 || res.status > 299) throw new DownloadError(`status ${res.status}`);
      rearm();
      const lengthText = res.headers.get('content-length');
      const total =
        lengthText && /^\d+$/.test(lengthText) && Number(lengthText) > 0 ? Number(lengthText) : null;
      out = await fs.openWriteStream(target);
      let received = 0;
      if (res.body) {
        const reader = res.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          rearm();
          await out.write(value);
          received += value.byteLength;
          onChunk(received, total);
        }
      } else {
        const all = new Uint8Array(await res.arrayBuffer());
        await out.write(all);
        received = all.byteLength;
        onChunk(received, total);
      }
      await out.close();
      out = null;
    } finally {
      clearTimeout(timer);
      // A failed download leaves no partial file behind.
      if (out) await out.abort().catch(() => {});
    }
  }

  /** Opens the store app's page for this app, else the web store page. */
  static async openPlayStore(launcher: UrlLauncher = urlLauncher()): Promise<boolean> {
    const { appId, webStoreDetailsUrl } = appConfig();
    const market = `market://details?id=${encodeURIComponent(appId)}`;
    const web = `${webStoreDetailsUrl}?id=${encodeURIComponent(appId)}`;
    try {
      if (await launcher.canLaunch(market)) return await launcher.launch(market, 'externalApplication');
      return await launcher.launch(web, 'externalApplication');
    } catch {
      try {
        return await launcher.launch(web, 'externalApplication');
      } catch {
        return false;
      }
    }
  }
}

async function startsWithZipMagic(fs: FileSystem, path: string): Promise<boolean> {
  const file = await fs.openRandomAccess(path);
  try {
    const head = await file.read(0, 2);
    return head.length === 2 && head[0] === 0x50 && head[1] === 0x4b;
  } finally {
    await file.close();
  }
}

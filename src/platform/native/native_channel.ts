import { getFileSystem } from '../files';
import { type AppVersionInfo, buildVersion } from './build_version';
import { type MessageSoundType, playMessageTone } from './message_tones';
import { PlatformError } from './platform_error';

export type { AppVersionInfo } from './build_version';
export { setBuildVersionSource } from './build_version';
export type { MessageSoundType } from './message_tones';
export { PlatformError } from './platform_error';

/**
 * The few services only the native side can give. Every method is asynchronous and may fail
 * with a `PlatformError`; callers decide what a failure means.
 */
export interface NativeChannel {
  getAppVersionInfo(): Promise<AppVersionInfo | null>;
  /** Hands a downloaded update package to the installer; true (or no answer) means started. */
  installApk(args: { filePath: string }): Promise<boolean | null>;
  /** Path of a JPEG holding a frame of the video, or null. */
  extractVideoThumbnail(args: { videoPath: string }): Promise<string | null>;
  playMessageSound(args: { type: MessageSoundType }): Promise<void>;
  checkOrRequestMicrophonePermission(): Promise<void>;
  setSpeakerphoneOn(): Promise<void>;
  resetAudioMode(): Promise<void>;
}

/**
 * A browser has no package installer: the downloaded package is handed to it as a file
 * download, which an Android phone then offers to install.
 */
async function offerPackageDownload({ filePath }: { filePath: string }): Promise<boolean> {
  const data = await getFileSystem().readBlob(filePath);
  const url = URL.createObjectURL(new Blob([data], { type: 'application/vnd.android.package-archive' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = filePath.split('/').pop() || 'sumoravent_update.apk';
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken its copy by then.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return true;
}

const unsupported = (method: string): Promise<never> =>
  Promise.reject(new PlatformError('unimplemented', `"${method}" is not available in the browser`));

/** What the browser can do itself: the build's version and the message tones. */
export const browserNativeChannel: NativeChannel = {
  async getAppVersionInfo() {
    return buildVersion();
  },
  installApk: offerPackageDownload,
  extractVideoThumbnail: () => unsupported('extractVideoThumbnail'),
  playMessageSound: ({ type }) => playMessageTone(type),
  checkOrRequestMicrophonePermission: () => unsupported('checkOrRequestMicrophonePermission'),
  setSpeakerphoneOn: () => unsupported('setSpeakerphoneOn'),
  resetAudioMode: () => unsupported('resetAudioMode'),
};

let current: Partial<NativeChannel> = browserNativeChannel;

function call<K extends keyof NativeChannel>(method: K, ...args: Parameters<NativeChannel[K]>) {
  const impl = current[method] as ((...a: unknown[]) => unknown) | undefined;
  if (!impl) return unsupported(method);
  try {
    return Promise.resolve(impl.apply(current, args));
  } catch (e) {
    return Promise.reject(e);
  }
}

/** The app's one channel; it forwards to the implementation in place (the browser's, or a test's). */
export const nativeChannel: NativeChannel = {
  getAppVersionInfo: () => call('getAppVersionInfo') as Promise<AppVersionInfo | null>,
  installApk: (args) => call('installApk', args) as Promise<boolean | null>,
  extractVideoThumbnail: (args) => call('extractVideoThumbnail', args) as Promise<string | null>,
  playMessageSound: (args) => call('playMessageSound', args) as Promise<void>,
  checkOrRequestMicrophonePermission: () => call('checkOrRequestMicrophonePermission') as Promise<void>,
  setSpeakerphoneOn: () => call('setSpeakerphoneOn') as Promise<void>,
  resetAudioMode: () => call('resetAudioMode') as Promise<void>,
};

/** Tests: replaces the native side (missing methods fail as unsupported); null restores the browser's. */
export function setNativeChannel(fake: Partial<NativeChannel> | null): void {
  current = fake ?? browserNativeChannel;
}

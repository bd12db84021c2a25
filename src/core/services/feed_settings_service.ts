import { SETTINGS_BOX } from '../storage/box_names';
import { boxStore } from '../storage/box_store';
import { debugLog } from '../utils/debug_log';
import { ValueNotifier } from '../utils/observable_value';

/** Video quality modes, stored by member name; only the data saver acts (no background downloads). */
export const VideoQualityMode = {
  auto: 'auto',
  dataSaver: 'dataSaver',
  standard: 'standard',
  highQuality: 'highQuality',
} as const;
export type VideoQualityMode = (typeof VideoQualityMode)[keyof typeof VideoQualityMode];

/** The members in their order. */
export const videoQualityModes: readonly VideoQualityMode[] = Object.values(VideoQualityMode);

const AUTOPLAY_KEY = 'feed_video_autoplay';
const QUALITY_KEY = 'video_quality_mode';

function modeFromText(text: string): VideoQualityMode {
  return text === 'dataSaver' || text === 'standard' || text === 'highQuality' ? text : 'auto';
}

/** The feed's two video settings, kept in box "app_settings" and published as observable values. */
export class FeedSettingsService {
  static readonly autoplayNotifier = new ValueNotifier<boolean>(false);
  static readonly videoQualityNotifier = new ValueNotifier<VideoQualityMode>('auto');

  /** Loads both settings; anything unreadable gives the defaults for both. Never throws. */
  static async init(): Promise<void> {
    try {
      const box = await boxStore.openBox(SETTINGS_BOX);
      const autoplay = box.get(AUTOPLAY_KEY, false);
      const mode = box.get(QUALITY_KEY, 'auto');
      if (typeof autoplay !== 'boolean') throw new Error(`${AUTOPLAY_KEY} is not a bool`);
      if (typeof mode !== 'string') throw new Error(`${QUALITY_KEY} is not text`);
      FeedSettingsService.autoplayNotifier.value = autoplay;
      FeedSettingsService.videoQualityNotifier.value = modeFromText(mode);
    } catch (e) {
      debugLog('FeedSettingsService.init error: ', e);
      FeedSettingsService.autoplayNotifier.value = false;
      FeedSettingsService.videoQualityNotifier.value = 'auto';
    }
  }

  static get isAutoplayEnabled(): boolean {
    return FeedSettingsService.autoplayNotifier.value;
  }

  static get videoQualityMode(): VideoQualityMode {
    return FeedSettingsService.videoQualityNotifier.value;
  }

  /** Takes effect at once; a failed save keeps the value for this run. */
  static async setFeedAutoplayEnabled(enabled: boolean): Promise<void> {
    FeedSettingsService.autoplayNotifier.value = enabled;
    await FeedSettingsService.save(AUTOPLAY_KEY, enabled);
  }

  static async setVideoQualityMode(mode: VideoQualityMode): Promise<void> {
    FeedSettingsService.videoQualityNotifier.value = mode;
    await FeedSettingsService.save(QUALITY_KEY, mode);
  }

  private static async save(key: string, value: boolean | string): Promise<void> {
    try {
      // Opening an open box returns it.
      await (await boxStore.openBox(SETTINGS_BOX)).put(key, value);
    } catch (e) {
      debugLog('FeedSettingsService save error: ', e);
    }
  }
}

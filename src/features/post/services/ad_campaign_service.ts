import { isJsonObject, type JsonMap } from '../../../core/models/json_reading';
import { PostModel } from '../../../core/models/post_model';
import { ApiClient } from '../../../core/network/api_client';
import { AD_TRACKING_BOX } from '../../../core/storage/box_names';
import { type Box, boxStore } from '../../../core/storage/box_store';
import { debugLog } from '../../../core/utils/debug_log';
import { errorForLog } from '../../../core/utils/error_for_log';
import { ValueNotifier } from '../../../core/utils/observable_value';

export { AD_TRACKING_BOX };
export const DEVICE_UUID_KEY = 'device_uuid';
export const SEEN_ADS_PREFIX = 'seen_ads_';

/** "feed" and "reels" are placements; "all" only fetches both. */
export type AdPlacement = 'feed' | 'reels' | 'all' | (string & {});

/** The local calendar date as yyyy-mm-dd. */
export function localDateKey(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(now.getFullYear()).padStart(4, '0')}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** A campaign entry as a boosted post; null when the entry cannot be read. */
export function campaignEntryToPost(entry: unknown): PostModel | null {
  if (!isJsonObject(entry)) return null;
  const post = entry.post;
  if (post === undefined || post === null || !isJsonObject(post)) return null;
  const json: JsonMap = { ...post };
  const renames: ReadonlyArray<[string, string]> = [
    ['action_type', 'boost_action_type'],
    ['action_label', 'boost_action_label'],
    ['action_value', 'boost_action_value'],
  ];
  for (const [from, to] of renames) {
    if (entry[from] !== undefined && entry[from] !== null) json[to] = entry[from];
  }
  json.is_boosted = true;
  try {
    return PostModel.fromJson(json);
  } catch (error) {
    debugLog('[AdCampaignService] campaign entry error: ', errorForLog(error));
    return null;
  }
}

/** Reels take only videos: by media type, or an address that names a video file anywhere. */
export function isVideoCampaign(post: PostModel): boolean {
  return post.mediaType === 'video' || AdCampaignService.isVideoUrl(post.mediaUrl);
}

/**
 * Sponsored posts for the feed and the reels. Each is offered once per device per local day:
 * once its impression is recorded it counts as seen until local midnight, is not picked
 * again and is not reported again. No operation throws.
 */
export class AdCampaignService {
  private static _instance: AdCampaignService | null = null;

  static get instance(): AdCampaignService {
    AdCampaignService._instance ??= AdCampaignService._internal();
    return AdCampaignService._instance;
  }

  private static _internal(): AdCampaignService {
    return new AdCampaignService();
  }

  /** Tests: the next `instance` is a fresh service (the box stays as it is on disk). */
  static debugReset(): void {
    AdCampaignService._instance = null;
  }

  /** Used only by the pick; tests may replace it. */
  random: () => number = Math.random;

  private _feedCampaigns: PostModel[] = [];
  private _reelsCampaigns: PostModel[] = [];
  private _trackedDate = '';
  private _seenToday = new Set<number>();
  private _deviceId: string | null = null;
  private _deviceIdPending: Promise<string> | null = null;
  private _isFetchingFeed = false;
  private _isFetchingReels = false;
  // The day's stored list, still being read; a save waits for it so that it writes the merge.
  private _loading: Promise<void> = Promise.resolve();
  private _seenListRead = false;
  /** Turns true when the day's stored seen list has been read (views rebuild on it). */
  readonly seenListReady = new ValueNotifier(false);

  private constructor() {}

  get feedCampaigns(): readonly PostModel[] {
    return this._feedCampaigns;
  }

  get reelsCampaigns(): readonly PostModel[] {
    return this._reelsCampaigns;
  }

  /** The ids seen today, in the order their impressions were recorded. */
  get seenToday(): readonly number[] {
    return [...this._seenToday];
  }

  private get http() {
    return ApiClient.instance;
  }

  private _getBox(): Promise<Box<unknown>> {
    return boxStore.openBox<unknown>(AD_TRACKING_BOX);
  }

  private _checkAndResetDailyTracking(): void {
    const today = localDateKey(new Date());
    if (today === this._trackedDate) return;
    this._trackedDate = today;
    this._seenToday = new Set();
    this._seenListRead = false;
    const seen = this._seenToday;
    this._loading = this._loadPersistentSeenAds(today, seen).finally(() => {
      if (this._seenToday !== seen) return;
      this._seenListRead = true;
      this.seenListReady.value = true;
    });
    // Told after the current render, never during it.
    queueMicrotask(() => {
      if (!this._seenListRead) this.seenListReady.value = false;
    });
  }

  /**
   * Whether today's stored seen list has been read, so that `hasSeenAdToday` also knows the
   * posts seen in earlier runs today. Starts reading it when needed; never waits.
   */
  isSeenListReady(): boolean {
    this._checkAndResetDailyTracking();
    return this._seenListRead;
  }

  /**
   * Reads today's stored seen list and waits for it: start-up runs it before the first frame,
   * so that the first boosted row drawn is already plain or sponsored for good. Never fails.
   */
  async loadSeenToday(): Promise<void> {
    this._checkAndResetDailyTracking();
    await this._loading;
  }

  private async _loadPersistentSeenAds(date: string, into: Set<number>): Promise<void> {
    try {
      const box = await this._getBox();
      const stored = box.get(SEEN_ADS_PREFIX + date);
      if (!Array.isArray(stored)) return;
      for (const v of stored) {
        // A stored value that is not a number is skipped; the others still count.
        if (typeof v === 'number' && Number.isFinite(v)) into.add(Math.trunc(v));
      }
    } catch (error) {
      debugLog('[AdCampaignService] load persistent seen ads error: ', errorForLog(error));
    }
  }

  private async _savePersistentSeenAds(date: string, seen: Set<number>): Promise<void> {
    await this._loading;
    const box = await this._getBox();
    await box.put(SEEN_ADS_PREFIX + date, [...seen]);
  }

  static isVideoUrl(url: string | null | undefined): boolean {
    if (!url) return false;
    const u = url.toLowerCase();
    return ['.mp4', '.mov', '.webm', '.mkv'].some((ext) => u.includes(ext));
  }

  /** Refreshes the campaigns of `placement` from the server; never fails. */
  async fetchActiveCampaigns(placement: AdPlacement): Promise<void> {
    this._checkAndResetDailyTracking();
    if (placement === 'feed' && this._isFetchingFeed) return;
    if (placement === 'reels' && this._isFetchingReels) return;
    if (placement === 'feed') this._isFetchingFeed = true;
    if (placement === 'reels') this._isFetchingReels = true;
    try {
      const deviceId = await this.getDeviceId();
      const res = await this.http.get('/ads/campaigns', {
        queryParameters: { type: placement, device_id: deviceId },
      });
      const body: unknown = res.data;
      if (!isJsonObject(body) || !Array.isArray(body.campaigns)) return;
      const posts: PostModel[] = [];
      for (const entry of body.campaigns) {
        const post = campaignEntryToPost(entry);
        if (post) posts.push(post);
      }
      if (placement === 'reels' || placement === 'all') this._reelsCampaigns = posts.filter(isVideoCampaign);
      if (placement === 'feed' || placement === 'all') this._feedCampaigns = posts;
    } catch (error) {
      debugLog('[AdCampaignService] fetchActiveCampaigns error: ', errorForLog(error));
    } finally {
      if (placement === 'feed') this._isFetchingFeed = false;
      if (placement === 'reels') this._isFetchingReels = false;
    }
  }

  /**
   * A campaign not seen today, drawn at random, or null (and then a fetch starts). Marks
   * nothing: whoever shows the post records its impression.
   */
  getNextEligibleAd(placement: AdPlacement): PostModel | null {
    try {
      this._checkAndResetDailyTracking();
      const source = placement === 'reels' ? this._reelsCampaigns : this._feedCampaigns;
      const eligible = source.filter((p) => !this._seenToday.has(p.id));
      if (eligible.length > 0) {
        const i = Math.min(eligible.length - 1, Math.floor(this.random() * eligible.length));
        return eligible[Math.max(0, i)];
      }
      void this.fetchActiveCampaigns(placement);
      return null;
    } catch (error) {
      debugLog('[AdCampaignService] getNextEligibleAd error: ', errorForLog(error));
      return null;
    }
  }

  hasSeenAdToday(postId: number): boolean {
    this._checkAndResetDailyTracking();
    return this._seenToday.has(postId);
  }

  /** Counts a shown sponsored post; only the first call of the local day stores and reports. */
  async recordImpression(postId: number, placement: AdPlacement): Promise<void> {
    this._checkAndResetDailyTracking();
    if (this._seenToday.has(postId)) return;
    // Marked before the first wait, so that two calls in one frame report once.
    this._seenToday.add(postId);
    const date = this._trackedDate;
    const seen = this._seenToday;
    try {
      await this._savePersistentSeenAds(date, seen);
    } catch (error) {
      debugLog('[AdCampaignService] save persistent seen ads error: ', errorForLog(error));
    }
    try {
      const deviceId = await this.getDeviceId();
      await this.http.post('/ads/impression', {
        data: { post_id: postId, type: placement, device_id: deviceId },
      });
    } catch (error) {
      debugLog('[AdCampaignService] report impression error: ', errorForLog(error));
    }
  }

  /** This installation's random id, made once and kept in the box. */
  getDeviceId(): Promise<string> {
    if (this._deviceId) return Promise.resolve(this._deviceId);
    // Overlapping first calls share one look-up, so one id is made and stored.
    this._deviceIdPending ??= this._readOrMakeDeviceId().finally(() => {
      this._deviceIdPending = null;
    });
    return this._deviceIdPending;
  }

  private async _readOrMakeDeviceId(): Promise<string> {
    try {
      const box = await this._getBox();
      const stored = box.get(DEVICE_UUID_KEY);
      let id: string;
      if (stored === undefined || stored === null || stored === '') {
        id = crypto.randomUUID();
        await box.put(DEVICE_UUID_KEY, id);
      } else if (typeof stored === 'string') {
        id = stored;
      } else {
        throw new TypeError('"device_uuid" is not a text');
      }
      this._deviceId = id;
      return id;
    } catch (error) {
      debugLog('[AdCampaignService] getDeviceId error: ', errorForLog(error));
      // Serves for the rest of the run without being stored.
      this._deviceId ??= crypto.randomUUID();
      return this._deviceId;
    }
  }
}

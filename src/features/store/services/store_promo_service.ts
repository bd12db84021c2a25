import { debugLog } from '../../../core/utils/debug_log';
import type { ProductModel } from '../models/product_model';
import { DEFAULT_PROMO_TITLE } from '../store_texts';
import { StoreService } from './store_service';

const REFRESH_MINUTES = 10;
const MINUTE_MS = 60_000;

export interface StorePromoDeps {
  storeService?: StoreService;
  /** Milliseconds of the local clock. */
  now?: () => number;
  /** Uniform in [0, 1). */
  random?: () => number;
}

/**
 * Where store products are advertised outside the store: a card above every n-th feed post and
 * a pop-up over a playing reel. One app-wide instance answers from its cache; the cache is
 * refreshed at most every ten minutes unless forced, one refresh at a time.
 */
export class StorePromoService {
  private static _instance: StorePromoService | null = null;

  static get instance(): StorePromoService {
    StorePromoService._instance ??= new StorePromoService();
    return StorePromoService._instance;
  }

  feedPromoEnabled = true;
  feedPromoInterval = 10;
  feedPromoTitle = DEFAULT_PROMO_TITLE;
  videoPopupEnabled = true;
  videoPopupDelaySec = 5;
  promoProducts: readonly ProductModel[] = [];

  private _isLoading = false;
  private _lastFetchedAt: number | null = null;
  private readonly _shownVideoPopupPostIds = new Set<number>();
  private readonly _storeService: StoreService;
  private readonly _now: () => number;
  private readonly _random: () => number;

  constructor({ storeService, now = Date.now, random = Math.random }: StorePromoDeps = {}) {
    this._storeService = storeService ?? new StoreService();
    this._now = now;
    this._random = random;
  }

  /** Never fails. A refresh already running is not joined or queued. */
  async fetchPromoSettings({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (this._isLoading) return;
    if (!force && this._lastFetchedAt !== null) {
      // Negative after the clock was set back: skipped until it passes the mark again.
      const minutes = Math.trunc((this._now() - this._lastFetchedAt) / MINUTE_MS);
      if (minutes < REFRESH_MINUTES) return;
    }
    this._isLoading = true;
    try {
      const settings = await this._storeService.tryFetchStoreSettings();
      // Settings that could not be had keep what we knew, rather than switching everything on;
      // the attempt still counts, so that a failing server is not asked again at every reel.
      if (settings === null) {
        this._lastFetchedAt = this._now();
        return;
      }
      this.feedPromoEnabled = settings.feedPromoEnabled;
      this.feedPromoInterval = settings.feedPromoInterval;
      this.videoPopupEnabled = settings.videoPopupEnabled;
      this.videoPopupDelaySec = settings.videoPopupDelaySec;
      this.feedPromoTitle = settings.feedPromoTitle === '' ? DEFAULT_PROMO_TITLE : settings.feedPromoTitle;
      if (settings.promoProducts.length > 0) {
        this.promoProducts = settings.promoProducts;
      } else {
        const products = await this._storeService.fetchProducts();
        if (products.length > 0) this.promoProducts = products;
      }
      this._lastFetchedAt = this._now();
    } catch (error) {
      debugLog('[StorePromoService] error loading promo settings: ', error);
    } finally {
      this._isLoading = false;
    }
  }

  /** Whether a card stands above the post at `index` (posts counted from 0). */
  shouldShowFeedPromo(index: number): boolean {
    const interval = this.feedPromoInterval;
    // An interval of 0 or less from the server means no cards.
    if (!this.feedPromoEnabled || this.promoProducts.length === 0 || interval <= 0) return false;
    return index > 0 && index % interval === 0;
  }

  getPromoProductForIndex(index: number): ProductModel | null {
    const list = this.promoProducts;
    if (list.length === 0 || this.feedPromoInterval <= 0) return null;
    const n = Math.trunc(index / this.feedPromoInterval);
    return list[((n % list.length) + list.length) % list.length] ?? null;
  }

  shouldShowVideoPopupFor(postId: number): boolean {
    return (
      this.videoPopupEnabled && this.promoProducts.length > 0 && !this._shownVideoPopupPostIds.has(postId)
    );
  }

  getRandomOrNextProduct(): ProductModel | null {
    const list = this.promoProducts;
    if (list.length === 0) return null;
    return list[Math.min(list.length - 1, Math.floor(this._random() * list.length))] ?? null;
  }

  markVideoPopupShown(postId: number): void {
    this._shownVideoPopupPostIds.add(postId);
  }

  /** Tests start from the start values. */
  static debugReset(): void {
    StorePromoService._instance = null;
  }
}

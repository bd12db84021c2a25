/*
 * Checks when promo settings are fetched, which products they yield, and where feed cards and
 * video pop-ups may appear. `setUp` builds the service around a fake store, a clock moved by hand
 * and a fixed random number, so results depend neither on real time nor on chance. Tests usually
 * refresh once, then change the fake's state or the clock and refresh again, counting requests to
 * tell a skipped refresh from one that was sent.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../../core/utils/debug_log';
import { ProductModel } from '../models/product_model';
import { StoreSettingsModel } from '../models/store_settings_model';
import { StorePromoService } from './store_promo_service';
import type { StoreService } from './store_service';

beforeAll(() => {
  // Some tests make the client fail on purpose, and the resulting log lines would clutter the test
  // output.
  debugLog.silent = true;
});

const product = (id: number) =>
  ProductModel.fromJson({ id, title: `Product ${id}`, regular_price: 100, sale_price: 80 });
const [p0, p1, p2] = [product(1), product(2), product(3)];

/**
 * Starts from the fallback settings, so a test names only the fields it is about.
 */
const settings = (patch: Partial<ConstructorParameters<typeof StoreSettingsModel>[0]> = {}) =>
  new StoreSettingsModel({ ...StoreSettingsModel.fallback, ...patch });

interface FakeStore {
  /**
   * Three outcomes of a fetch: a model is an answer, null a failure reported quietly, and an Error
   * makes the fake throw.
   */
  settings: StoreSettingsModel | null | Error;
  catalogue: ProductModel[];
}

const MINUTE = 60_000;

function setUp(store: Partial<FakeStore> = {}) {
  // The fakes read this object at call time, so a test can change the next answer after the
  // service has been built.
  const state: FakeStore = { settings: settings({ promoProducts: [p0, p1, p2] }), catalogue: [], ...store };
  // Far enough from zero that setting the clock back an hour, 3,600,000 ms, still leaves a
  // positive time.
  const clock = { now: 1_000_000_000 };
  const tryFetchStoreSettings = vi.fn(async () => {
    if (state.settings instanceof Error) throw state.settings;
    return state.settings;
  });
  const fetchProducts = vi.fn(async () => state.catalogue);
  const service = new StorePromoService({
    storeService: { tryFetchStoreSettings, fetchProducts } as unknown as StoreService,
    now: () => clock.now,
    random: () => 0.99,
  });
  return { service, state, clock, tryFetchStoreSettings, fetchProducts };
}

describe('StorePromoService', () => {
  // No request is sent on construction, so until the first refresh every question gets a "no" or
  // null.
  it('shows nothing before its first refresh', () => {
    const { service } = setUp();
    expect([0, 10, 20].map((i) => service.shouldShowFeedPromo(i))).toEqual([false, false, false]);
    expect(service.getPromoProductForIndex(10)).toBeNull();
    expect(service.shouldShowVideoPopupFor(42)).toBe(false);
    expect(service.getRandomOrNextProduct()).toBeNull();
  });

  // The cards fall on multiples of 10, except post 0. The products rotate with the card's number:
  // post 10 gives 1, so p1; post 30 gives 3, and 3 mod 3 is 0, so p0 again.
  it.each([
    [0, false, null],
    [9, false, p0],
    [10, true, p1],
    [20, true, p2],
    [30, true, p0],
    [40, true, p1],
  ])('post %i: card %s, product %o', async (index, shown, expected) => {
    const { service } = setUp();
    await service.fetchPromoSettings();
    expect(service.shouldShowFeedPromo(index)).toBe(shown);
    if (shown) expect(service.getPromoProductForIndex(index)).toBe(expected);
  });

  // In JavaScript 10 % 0 is NaN, but 10 % -5 is 0, so a remainder test alone would let a negative
  // interval show a card at post 10.
  it.each([0, -5])('an interval of %i shows no card and picks no product', async (interval) => {
    const { service } = setUp({
      settings: settings({ promoProducts: [p0, p1], feedPromoInterval: interval }),
    });
    await service.fetchPromoSettings();
    expect([0, 5, 10, -10].some((i) => service.shouldShowFeedPromo(i))).toBe(false);
    expect(service.getPromoProductForIndex(10)).toBeNull();
  });

  // The two kinds of promo share the product list but not the switch: with feed cards off, a reel
  // may still show its pop-up.
  it('feed cards off leaves the pop-ups to their own switch', async () => {
    const { service } = setUp({
      settings: settings({ promoProducts: [p0], feedPromoEnabled: false, videoPopupDelaySec: 8 }),
    });
    await service.fetchPromoSettings();
    expect(service.shouldShowFeedPromo(10)).toBe(false);
    expect(service.shouldShowVideoPopupFor(7)).toBe(true);
    expect(service.videoPopupDelaySec).toBe(8);
  });

  // Ten minutes is the limit, and reaching it exactly is enough. A clock set back makes the
  // elapsed time negative, which counts as too soon unless the refresh is forced.
  it.each([
    ['9 min 59 s later, unforced', 9 * MINUTE + 59_000, false, 1],
    ['10 min later, unforced', 10 * MINUTE, false, 2],
    ['1 min later, forced', MINUTE, true, 2],
    ['clock set back an hour, unforced', -60 * MINUTE, false, 1],
    ['clock set back an hour, forced', -60 * MINUTE, true, 2],
  ])('a second refresh %s sends %#', async (_name, later, force, requests) => {
    const { service, clock, tryFetchStoreSettings } = setUp();
    await service.fetchPromoSettings();
    clock.now += later;
    await service.fetchPromoSettings({ force });
    expect(tryFetchStoreSettings).toHaveBeenCalledTimes(requests);
  });

  it('a refresh while one is running returns at once, even forced', async () => {
    const { service, tryFetchStoreSettings } = setUp();
    // Deliberately not awaited, so the forced call below finds this one still running. `force`
    // overrides the ten-minute wait, not the guard against overlapping refreshes.
    const first = service.fetchPromoSettings();
    await service.fetchPromoSettings({ force: true });
    await first;
    expect(tryFetchStoreSettings).toHaveBeenCalledTimes(1);
  });

  // With no promo products in the settings the catalogue takes their place. When the catalogue is
  // empty as well, the earlier list stays rather than being cleared.
  it('falls back to the first catalogue page, and keeps the list when both are empty', async () => {
    const { service, state, fetchProducts } = setUp({ settings: settings(), catalogue: [p2, p1] });
    await service.fetchPromoSettings();
    expect(service.promoProducts).toEqual([p2, p1]);
    expect(fetchProducts).toHaveBeenCalledWith();
    state.catalogue = [];
    await service.fetchPromoSettings({ force: true });
    expect(service.promoProducts).toEqual([p2, p1]);
  });

  it('an empty title gives the default heading', async () => {
    const { service } = setUp({ settings: settings({ promoProducts: [p0], feedPromoTitle: '' }) });
    // Set by hand first, so the default heading seen at the end must come from the refresh and not
    // from the initial value.
    service.feedPromoTitle = 'Eid Sale';
    await service.fetchPromoSettings();
    expect(service.feedPromoTitle).toBe('স্টোর কালেকশন');
  });

  // A null answer leaves the switches and products as they were, yet restarts the ten minutes.
  it('failed settings keep the last known values and still count as a refresh for ten minutes', async () => {
    const { service, state, clock, tryFetchStoreSettings } = setUp({
      settings: settings({ promoProducts: [p0], feedPromoEnabled: false, videoPopupEnabled: false }),
    });
    await service.fetchPromoSettings();
    state.settings = null;
    clock.now += 11 * MINUTE;
    await service.fetchPromoSettings();
    expect([service.feedPromoEnabled, service.videoPopupEnabled, service.promoProducts]).toEqual([
      false,
      false,
      [p0],
    ]);
    // Counted: unforced calls within ten minutes send nothing, a forced one or a later one does.
    state.settings = settings({ promoProducts: [p1] });
    // This is 9 minutes after the failed refresh but 20 after the successful one, so a skipped
    // request shows that the failure was counted.
    clock.now += 9 * MINUTE;
    await service.fetchPromoSettings();
    expect(tryFetchStoreSettings).toHaveBeenCalledTimes(2);
    await service.fetchPromoSettings({ force: true });
    expect(tryFetchStoreSettings).toHaveBeenCalledTimes(3);
    expect(service.promoProducts).toEqual([p1]);
  });

  // The clock stands still during the loop, so five further calls add no request; only the full
  // ten minutes allow the second one.
  it('a first fetch that fails blocks unforced ones for ten minutes too', async () => {
    const { service, clock, tryFetchStoreSettings } = setUp({ settings: null });
    await service.fetchPromoSettings();
    for (let i = 0; i < 5; i++) await service.fetchPromoSettings();
    expect(tryFetchStoreSettings).toHaveBeenCalledTimes(1);
    clock.now += 10 * MINUTE;
    await service.fetchPromoSettings();
    expect(tryFetchStoreSettings).toHaveBeenCalledTimes(2);
  });

  // Unlike a null answer, a thrown error does not count as a refresh: the next unforced call sends
  // a request although the clock has not moved. The caller sees no rejection either way.
  it('a throwing client is logged and leaves the time of the last refresh', async () => {
    const { service, state, tryFetchStoreSettings } = setUp({ settings: new Error('boom') });
    await expect(service.fetchPromoSettings()).resolves.toBeUndefined();
    state.settings = settings({ promoProducts: [p0] });
    await service.fetchPromoSettings();
    expect(tryFetchStoreSettings).toHaveBeenCalledTimes(2);
    expect(service.promoProducts).toEqual([p0]);
  });

  // The mark is kept per reel id and survives a forced refresh with pop-ups switched on; reel 43
  // is unaffected by the mark on 42.
  it('a reel shows its pop-up once per run, whatever later settings say', async () => {
    const { service, state } = setUp();
    await service.fetchPromoSettings();
    expect(service.shouldShowVideoPopupFor(42)).toBe(true);
    service.markVideoPopupShown(42);
    state.settings = settings({ promoProducts: [p0], videoPopupEnabled: true });
    await service.fetchPromoSettings({ force: true });
    expect(service.shouldShowVideoPopupFor(42)).toBe(false);
    expect(service.shouldShowVideoPopupFor(43)).toBe(true);
  });

  it('the random pick stays inside the list', async () => {
    const { service } = setUp();
    await service.fetchPromoSettings();
    // With the fixed 0.99 and three products, 0.99 × 3 = 2.97 rounds down to 2, the last valid
    // index, so p2 is picked.
    expect(service.getRandomOrNextProduct()).toBe(p2);
  });
});

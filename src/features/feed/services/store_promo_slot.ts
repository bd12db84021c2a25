/*
 * Lets the feed ask for store promotions synchronously while the store's code is imported on
 * demand. Only fetching the settings starts the import; the other members read the module it
 * leaves behind and answer false, null or an empty title before that.
 */
import { createElement, type ReactNode } from 'react';

export interface StorePromos {
  fetchPromoSettings(options?: { force?: boolean }): Promise<void>;
  shouldShowFeedPromo(index: number): boolean;
  getPromoProductForIndex(index: number): unknown | null;
  readonly promoTitle: string;
  buildFeedProductCard(product: unknown, title: string): ReactNode;
}

// The store loads with the first fetch of its settings (after the first paint); until then the
// feed shows no promotions.
type StoreModule = typeof import('../../store');
let store: StoreModule | null = null;
let loading: Promise<StoreModule> | null = null;
const loadStore = () => {
  // Keeping the promise, not just the module, means that calls made during the import share it.
  // `store` is filled before any awaiting caller goes on.
  loading ??= import('../../store').then((m) => {
    store = m;
    return m;
  });
  return loading;
};
const promos = () => store?.StorePromoService.instance ?? null;

/** The store's feed promotions. */
export const storePromos: StorePromos = {
  fetchPromoSettings: async (options) => {
    const m = await loadStore();
    await m.StorePromoService.instance.fetchPromoSettings(options);
  },
  shouldShowFeedPromo: (index) => promos()?.shouldShowFeedPromo(index) ?? false,
  getPromoProductForIndex: (index) => promos()?.getPromoProductForIndex(index) ?? null,
  // A getter, so the title is looked up at each read; a plain property would keep the empty string
  // from before the store loaded.
  get promoTitle() {
    return promos()?.feedPromoTitle ?? '';
  },
  // The product arrives as `unknown`; the class check needs the loaded module, so before that, or
  // for any other value, no card is made.
  buildFeedProductCard: (product, title) =>
    store && product instanceof store.ProductModel
      ? createElement(store.StoreFeedProductCard, { product, title })
      : null,
};

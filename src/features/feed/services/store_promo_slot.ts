import type { ReactNode } from 'react';
import { storePromoSlotBengaliTexts } from './store_promo_slot_texts';

export interface StorePromos {
  fetchPromoSettings(options?: { force?: boolean }): Promise<void>;
  shouldShowFeedPromo(index: number): boolean;
  getPromoProductForIndex(index: number): unknown | null;
  readonly promoTitle: string;
  buildFeedProductCard(product: unknown, title: string): ReactNode;
}

/** The store's feed promotions; none until the store's promotion service is wired in here. */
export const storePromos: StorePromos = {
  async fetchPromoSettings() {},
  shouldShowFeedPromo: () => false,
  getPromoProductForIndex: () => null,
  promoTitle: storePromoSlotBengaliTexts.defaultTitle,
  buildFeedProductCard: () => null,
};

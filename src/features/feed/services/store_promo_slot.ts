import { createElement, type ReactNode } from 'react';
import { ProductModel, StoreFeedProductCard, StorePromoService } from '../../store';

export interface StorePromos {
  fetchPromoSettings(options?: { force?: boolean }): Promise<void>;
  shouldShowFeedPromo(index: number): boolean;
  getPromoProductForIndex(index: number): unknown | null;
  readonly promoTitle: string;
  buildFeedProductCard(product: unknown, title: string): ReactNode;
}

const promos = () => StorePromoService.instance;

/** The store's feed promotions. */
export const storePromos: StorePromos = {
  fetchPromoSettings: (options) => promos().fetchPromoSettings(options),
  shouldShowFeedPromo: (index) => promos().shouldShowFeedPromo(index),
  getPromoProductForIndex: (index) => promos().getPromoProductForIndex(index),
  get promoTitle() {
    return promos().feedPromoTitle;
  },
  buildFeedProductCard: (product, title) =>
    product instanceof ProductModel ? createElement(StoreFeedProductCard, { product, title }) : null,
};

/*
 * Provides sample store records and a way to open a store component inside the app for tests. The
 * records go through the same `fromJson` readers as server replies, so they must keep the server's
 * key names and value types. `openStoreView` renders the component with a feed bloc that has no
 * posts, shared by all views opened from this module.
 */
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { LanguageCode } from '../../../core/localization/app_localizations';
import { UserModel } from '../../../core/models/user_model';
import type { Clipboard } from '../../../platform/clipboard';
import { FeedBloc } from '../../feed/bloc/feed_bloc';
import { guest, renderInApp, signedInAs } from '../../feed/testing/feed_test_harness';
import { OrderModel } from '../models/order_model';
import { ProductModel } from '../models/product_model';
import { StoreSettingsModel } from '../models/store_settings_model';

// Sample records and a frame for the store's component tests.

export const sampleBuyer = UserModel.fromJson({
  id: 1,
  name: 'Rahim Uddin',
  email: 'rahim@example.com',
  phone: '01711000001',
});

/**
 * Sale price below the regular one, for cases that need a discount; `honey` has equal prices and
 * so none.
 */
export const cushion = ProductModel.fromJson({
  id: 42,
  title: 'Nakshi Kantha Cushion Cover',
  regular_price: 950,
  sale_price: 790,
  stock_quantity: 12,
  is_active: 1,
});

export const honey = ProductModel.fromJson({
  id: 45,
  title: 'Sundarban Honey (500 g)',
  regular_price: 850,
  sale_price: 850,
  stock_quantity: 60,
  is_active: 1,
});

/**
 * The zones differ on purpose-relevant points: zone 2 has a blank delivery time and no
 * free-shipping threshold, and zone 4 is inactive. Tests that count or pick zones depend on this
 * mix.
 */
export const sampleSettingsJson = {
  cod_enabled: 1,
  bkash_enabled: 1,
  bkash_number: '01712345678',
  bkash_instructions: 'Send Money to the number above, then type your number and the TrxID.',
  nagad_enabled: 1,
  nagad_number: '01898765432',
  nagad_instructions: '',
  delivery_fee: 60,
  free_delivery_threshold: 5000,
  delivery_zones: [
    {
      id: 1,
      name: 'Inside Dhaka',
      delivery_charge: 60,
      estimated_delivery_time: '1-2 days',
      free_shipping_threshold: 2000,
      is_active: 1,
    },
    { id: 2, name: 'Dhaka suburbs', delivery_charge: 100, estimated_delivery_time: '', is_active: 1 },
    {
      id: 3,
      name: 'Outside Dhaka',
      delivery_charge: 130,
      estimated_delivery_time: '3-5 days',
      free_shipping_threshold: 3000,
      is_active: 1,
    },
    { id: 4, name: 'Hill Tracts', delivery_charge: 200, is_active: 0 },
  ],
};

/**
 * The patch is shallow: passing `delivery_zones` replaces the whole list rather than merging into
 * it.
 */
export const sampleSettings = (patch: Record<string, unknown> = {}) =>
  StoreSettingsModel.fromJson({ ...sampleSettingsJson, ...patch });

export const sampleOrder = (patch: Record<string, unknown> = {}) =>
  OrderModel.fromJson({
    order_number: 'ORD-20250612-5100',
    customer_name: 'Rahim Uddin',
    customer_phone: '01711000001',
    shipping_address: 'House 12, Road 5, Dhanmondi, Dhaka',
    total_amount: 849.5,
    payment_method: 'bkash',
    order_status: 'pending',
    created_at: '2025-06-12T10:20:30.000000Z',
    items: [{ id: 1, product_id: 42, quantity: 1 }],
    ...patch,
  });

/**
 * Created once on import with stubs that return nothing of substance, so store views can be
 * rendered without feed storage or requests.
 */
const feedBloc = new FeedBloc({
  getLocalCachedPosts: () => [],
  fetchRemoteFeed: async () => [],
  saveSinglePostToHive: async () => {},
  toggleLike: async () => ({ is_liked: false, likes_count: 0, user_reaction: null }),
  deletePost: async () => {},
});

/** Renders `build` as the first page of the app, signed in as `sampleBuyer` unless `asGuest`. */
export async function openStoreView(
  build: () => ReactNode,
  { language = 'en', asGuest = false }: { language?: LanguageCode; asGuest?: boolean } = {},
) {
  const view = renderInApp(build, { feedBloc, language, auth: asGuest ? guest() : signedInAs(sampleBuyer) });
  // Lets promises that are already resolved run their follow-up state updates inside `act`, so the
  // caller sees the settled view.
  await act(async () => {});
  return view;
}

/** A clipboard that keeps what was written (or refuses, when `fails`). */
export function recordingClipboard(fails = false): Clipboard & { written: string[] } {
  // The returned object exposes this same array, so a test sees later writes without asking again.
  const written: string[] = [];
  return {
    written,
    async writeText(text) {
      // Inside an async method the throw becomes a rejected promise, and the refused text is not
      // recorded.
      if (fails) throw new Error('denied');
      written.push(text);
    },
  };
}

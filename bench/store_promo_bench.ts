// Store promotions: how long the feed's per-row questions take over a long feed, and the reel
// pop-up checks over many reels, answered from the promotion cache. Prints, never asserts.
import { ProductModel } from '../src/features/store/models/product_model';
import { StoreSettingsModel } from '../src/features/store/models/store_settings_model';
import { StorePromoService } from '../src/features/store/services/store_promo_service';
import type { StoreService } from '../src/features/store/services/store_service';

const ROWS = 100_000;
const ROUNDS = 20;

/**
 * The bigint nanoseconds are subtracted before the conversion to Number, so only the small
 * difference is rounded: 2_500_000n gives "2.50".
 */
function ms(start: bigint): string {
  return (Number(process.hrtime.bigint() - start) / 1e6).toFixed(2);
}

export async function run(): Promise<void> {
  const products = Array.from({ length: 20 }, (_, i) =>
    ProductModel.fromJson({ id: 40 + i, title: `Product ${i}`, regular_price: 950, sale_price: 790 }),
  );
  const settings = new StoreSettingsModel({ ...StoreSettingsModel.fallback, promoProducts: products });
  // Only these two methods exist at run time. The cast hides that from the type check, so a
  // service that calls another one fails here when run.
  const store = {
    tryFetchStoreSettings: async () => settings,
    fetchProducts: async () => products,
  } as unknown as StoreService;
  const promos = new StorePromoService({ storeService: store });
  // Must finish before the loops, whose questions are synchronous and cannot wait for settings.
  await promos.fetchPromoSettings();

  // The same service runs through all three rounds, so what markVideoPopupShown records in one is
  // carried into the next, and the pop-up counts need not match.
  for (let round = 0; round < 3; round++) {
    let start = process.hrtime.bigint();
    let cards = 0;
    for (let r = 0; r < ROUNDS; r++) {
      for (let i = 0; i < ROWS; i++) {
        // The product is looked up only for rows that pass the first question.
        if (promos.shouldShowFeedPromo(i) && promos.getPromoProductForIndex(i)) cards++;
      }
    }
    console.log(`feed rows: ${ROUNDS} x ${ROWS} rows, ${cards} cards in ${ms(start)} ms`);

    start = process.hrtime.bigint();
    let popups = 0;
    for (let id = 0; id < ROWS; id++) {
      if (promos.shouldShowVideoPopupFor(id) && promos.getRandomOrNextProduct()) {
        promos.markVideoPopupShown(id);
        popups++;
      }
    }
    console.log(`reel pop-ups: ${ROWS} reels, ${popups} shown in ${ms(start)} ms`);
  }

  const start = process.hrtime.bigint();
  for (let i = 0; i < 1000; i++) await promos.fetchPromoSettings();
  console.log(`1000 throttled refreshes in ${ms(start)} ms`);
}

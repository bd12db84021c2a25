// The store's records and cart: how long reading a product page, the settings and a long order
// history takes with the store's readers, and how the cart's subtotal grows with its lines.
// Prints, never asserts.
import { OrderModel } from '../src/features/store/models/order_model';
import { ProductModel } from '../src/features/store/models/product_model';
import { StoreSettingsModel } from '../src/features/store/models/store_settings_model';
import { CartService } from '../src/features/store/services/cart_service';

const ROUNDS = 200;

/**
 * Varies the field types with i so the reader meets more than one form: regular_price is the
 * number 953 for i = 3 but the string "954" for i = 4, and stock_quantity falls to 0 at each
 * multiple of 7.
 */
function product(i: number) {
  return {
    id: 40 + i,
    category_id: (i % 5) + 1,
    title: i % 2 ? `Nakshi Kantha Cushion Cover ${i}` : `জামদানি শাড়ি (হাফসিল্ক) ${i}`,
    slug: `product-${i}`,
    short_description: 'Hand-stitched kantha work from Jessore, 16 x 16 inches.',
    description: 'Each cover is stitched by hand by women artisans in Jessore. '.repeat(4),
    image: `/storage/store/p${i}.svg`,
    regular_price: i % 3 ? String(950 + i) : 950 + i,
    sale_price: 790 + i,
    stock_quantity: i % 7,
    is_active: 1,
    category: { id: (i % 5) + 1, name: 'Handicrafts', slug: 'handicrafts' },
  };
}

/**
 * An order has one to four items, (i % 4) + 1, so order 0 has one and order 3 has four. Item ids
 * step by ten per order, which keeps them distinct.
 */
function order(i: number) {
  return {
    id: 5000 + i,
    order_number: `ORD-20250612-${5000 + i}`,
    customer_name: 'Rahim Uddin',
    customer_email: 'rahim@example.com',
    customer_phone: '01711000001',
    shipping_address: 'House 12, Road 5, Dhanmondi, Dhaka 1205',
    order_notes: i % 4 ? null : 'Please call before coming.',
    subtotal: 1580,
    shipping_fee: 60,
    total_amount: '1640',
    payment_method: ['cod', 'bkash', 'nagad'][i % 3],
    payment_status: 'pending',
    order_status: ['pending', 'processing', 'shipped', 'delivered', 'cancelled'][i % 5],
    created_at: '2025-06-12T10:20:30.000000Z',
    items: Array.from({ length: (i % 4) + 1 }, (_, j) => ({
      id: i * 10 + j,
      product_id: 42 + j,
      product_title: 'Nakshi Kantha Cushion Cover',
      product_image: '/storage/store/nakshi_cushion.svg',
      unit_price: 790,
      quantity: 2,
      total_price: 1580,
    })),
  };
}

const ms = (n: number) => `${n.toFixed(3)} ms`;

/**
 * Gives the mean milliseconds per call. The first call is left out of the timing as a warm-up, and
 * work must be synchronous, since a returned promise would not be awaited.
 */
function time(rounds: number, work: () => void): number {
  work();
  const t0 = performance.now();
  for (let i = 0; i < rounds; i++) work();
  return (performance.now() - t0) / rounds;
}

export async function run(): Promise<void> {
  console.log('# product list reading');
  for (const n of [20, 200, 2000]) {
    // The round trip through JSON leaves plain parsed data, as a reply would be, and happens
    // before the clock starts.
    const data = JSON.parse(JSON.stringify(Array.from({ length: n }, (_, i) => product(i))));
    // Fewer rounds for the longest list keep the run short: 20 x 2000 reads equal the 200 x 200 of
    // the middle size.
    const each = time(n >= 2000 ? 20 : ROUNDS, () => {
      for (const item of data) ProductModel.fromJson(item);
    });
    console.log(
      `${String(n).padStart(5)} products: ${ms(each)} per list, ${((each * 1000) / n).toFixed(2)} us each`,
    );
  }

  console.log('# settings with zones and promoted products');
  for (const n of [4, 50]) {
    // n sets both the zones and the products. Charges are strings, and every second zone has a
    // null threshold.
    const settings = JSON.parse(
      JSON.stringify({
        cod_enabled: 1,
        bkash_enabled: 1,
        bkash_number: '01712345678',
        delivery_zones: Array.from({ length: n }, (_, i) => ({
          id: i + 1,
          name: `Zone ${i}`,
          delivery_charge: String(60 + i),
          free_shipping_threshold: i % 2 ? null : '2000',
          is_active: 1,
        })),
        promo_products: Array.from({ length: n }, (_, i) => product(i)),
      }),
    );
    const each = time(ROUNDS, () => StoreSettingsModel.fromJson(settings));
    console.log(`${String(n).padStart(5)} zones + ${n} products: ${ms(each)} per reply`);
  }

  console.log('# order history reading');
  for (const n of [20, 500]) {
    const data = JSON.parse(JSON.stringify(Array.from({ length: n }, (_, i) => order(i))));
    const each = time(n >= 500 ? 50 : ROUNDS, () => {
      for (const item of data) OrderModel.fromJson(item);
    });
    console.log(
      `${String(n).padStart(5)} orders: ${ms(each)} per list, ${((each * 1000) / n).toFixed(2)} us each`,
    );
  }

  console.log('# cart: adding lines and reading the subtotal');
  for (const n of [10, 100, 1000]) {
    // Built outside the timed work so that parsing is not counted. The ids run from 40 up without
    // repeats, so no product is added twice in a fill.
    const products = Array.from({ length: n }, (_, i) => ProductModel.fromJson(product(i)));
    const each = time(n >= 1000 ? 20 : ROUNDS, () => {
      // The cart is shared through CartService.instance, so each round resets it first and then
      // takes the instance; otherwise lines from the round before could remain.
      CartService.debugReset();
      const cart = CartService.instance;
      for (const p of products) cart.addItem(p);
      // Read once per fill for its cost alone, so the figure covers n additions and one total.
      void cart.subtotal;
    });
    console.log(`${String(n).padStart(5)} lines: ${ms(each)} to fill and total`);
  }
  // Keeps the last fill's 1000 products from staying in the shared cart for code that runs later
  // in the same process.
  CartService.debugReset();
}

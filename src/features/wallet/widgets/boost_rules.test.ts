/*
 * Pins the rules behind the boost sheet without rendering anything: what is sent, what is refused
 * before sending, and how the action button is prefilled from a post. Most tests are tables that
 * run plain functions on a form, a post or product JSON and compare the whole result. The refusal
 * messages are written out in full, so they also fix the English wording. The last group covers
 * the product picker's search and price line and the reading of product JSON.
 */
import { describe, expect, it } from 'vitest';
import { PostModel } from '../../../core/models/post_model';
import { type BoostProduct, filterProducts, priceParts, readBoostProduct } from '../models/boost_product';
import { twoDecimals } from '../models/json_readers';
import { boostCtaTexts } from './boost_post_bottom_sheet_texts';
import {
  type BoostForm,
  buildBoostRequest,
  ctaProblem,
  directPaymentErrors,
  isShortOfBalance,
  isValidCtaValue,
  labelAfterPick,
  presetsFromPost,
} from './boost_rules';

/**
 * Builds a form that passes every check: wallet payment, a balance of 1000 over a budget of 600,
 * and no button. Overrides are spread last, so each case names only the fields it is about.
 */
const form = (f: Partial<BoostForm> = {}): BoostForm => ({
  budget: 600,
  durationDays: 7,
  walletBalance: 1000,
  paymentMethod: 'wallet',
  actionType: 'none',
  productId: null,
  product: null,
  actionValue: '',
  actionLabel: '',
  sender: '',
  transactionId: '',
  ...f,
});

/**
 * Its id of 43 differs from the productId 42 used in other cases, so the expected request shows
 * which of the two sources the id came from.
 */
const shirt: BoostProduct = {
  id: 43,
  name: 'Blue shirt',
  price: 999.99,
  regularPrice: 1200,
  imageUrl: null,
  categoryName: null,
};

describe('the boost request', () => {
  // The product case carries a leftover actionValue of 'stale' to show that the id replaces it.
  // The id goes out as the number 42 in `product_id` and as the text '42' in `action_value`.
  it.each([
    [
      'no button',
      form(),
      false,
      [
        ['budget', 600],
        ['duration_days', 7],
        ['payment_method', 'wallet'],
        ['action_type', 'none'],
      ],
    ],
    [
      'WhatsApp: the value trimmed and the default label in the current language',
      form({ actionType: 'whatsapp', actionValue: '  01711000001 ' }),
      true,
      [
        ['budget', 600],
        ['duration_days', 7],
        ['payment_method', 'wallet'],
        ['action_type', 'whatsapp'],
        ['action_value', '01711000001'],
        ['action_label', boostCtaTexts('bn').labelWhatsapp],
      ],
    ],
    [
      'a product keeps "Learn More" and sends its id twice',
      form({ actionType: 'product', productId: 42, actionLabel: 'Learn More', actionValue: 'stale' }),
      false,
      [
        ['budget', 600],
        ['duration_days', 7],
        ['payment_method', 'wallet'],
        ['action_type', 'product'],
        ['product_id', 42],
        ['action_value', '42'],
        ['action_label', 'Learn More'],
      ],
    ],
    [
      "a product without an id sends the product's own; an empty label is Order Now",
      form({ actionType: 'product', product: shirt }),
      false,
      [
        ['budget', 600],
        ['duration_days', 7],
        ['payment_method', 'wallet'],
        ['action_type', 'product'],
        ['product_id', 43],
        ['action_value', '43'],
        ['action_label', 'Order Now'],
      ],
    ],
    [
      'a direct payment adds the claim, trimmed and as typed',
      form({
        paymentMethod: 'nagad',
        sender: ' 0171234567 ',
        transactionId: 'ab12',
        budget: 300,
        durationDays: 3,
      }),
      false,
      [
        ['budget', 300],
        ['duration_days', 3],
        ['payment_method', 'nagad'],
        ['action_type', 'none'],
        ['sender_number', '0171234567'],
        ['transaction_id', 'ab12'],
      ],
    ],
  ])('%s', (_name, f, bn, expected) => {
    // The request is a list of pairs, so this comparison covers the order and the absence of extra
    // fields too. The case without a button, for example, fails if an `action_value` appears.
    expect(buildBoostRequest(f, bn)).toEqual(expected);
  });
});

describe('checks before sending', () => {
  // An id alone satisfies the product check, because a restored post may have no product details.
  // With no button chosen the value is not examined at all, even one that would be refused for a
  // website.
  it.each([
    [
      'product without one chosen',
      form({ actionType: 'product' }),
      'Please select a product from store for the advertisement',
    ],
    ['product id restored but not fetched', form({ actionType: 'product', productId: 42 }), null],
    [
      'website left empty',
      form({ actionType: 'website', actionValue: '  ' }),
      'Please enter the action link or phone number',
    ],
    [
      'website by javascript:',
      form({ actionType: 'website', actionValue: 'javascript:alert(1)' }),
      'Please enter a valid link or phone number for the action button',
    ],
    ['no button', form({ actionValue: 'javascript:alert(1)' }), null],
  ])('%s', (_name, f, message) => {
    expect(ctaProblem(f, false)).toBe(message);
  });

  // A web address may omit its scheme, but among those given only http and https pass. WhatsApp
  // takes a number with separators or a link whose host belongs to it; 'wa.me' appearing in the
  // path of another host does not count.
  it.each([
    ['website', 'shop.example.com/item', true],
    ['website', 'https://shop.example.com', true],
    ['website', 'http://shop.example.com', true],
    ['website', 'javascript:alert(1)', false],
    ['website', 'ftp://files.example.com', false],
    ['website', 'data:text/html,hi', false],
    ['order_now', 'https://shop.example.com/order form', false],
    ['whatsapp', '+8801711-000001', true],
    ['whatsapp', 'https://wa.me/8801711000001', true],
    ['whatsapp', 'https://api.whatsapp.com/send?phone=880171', true],
    ['whatsapp', 'https://evil.example/wa.me', false],
    ['whatsapp', 'hello there', false],
    ['call_now', '017 1100 0001', true],
    ['call_now', 'tel:+8801711000001', true],
    ['call_now', 'javascript:alert(1)', false],
    ['call_now', 'https://example.com', false],
  ])('%s %j is %s', (type, value, ok) => {
    expect(isValidCtaValue(type, value)).toBe(ok);
  });

  // The cases sit on both sides of the length limits: a sender of 7 characters fails and one of 8
  // passes, a transaction id of 3 fails and one of 4 passes. The sender 'ABCDEFGH' shows that
  // length is what counts, not digits.
  it.each([
    ['wallet needs nothing', form(), { sender: null, transactionId: null }],
    [
      'direct, both empty',
      form({ paymentMethod: 'bkash' }),
      {
        sender: 'Please enter sender mobile number',
        transactionId: 'Please enter Transaction ID',
      },
    ],
    [
      'direct, both short',
      form({ paymentMethod: 'bkash', sender: '0171234', transactionId: 'ab1' }),
      {
        sender: 'Enter a valid mobile number',
        transactionId: 'Enter a valid TrxID',
      },
    ],
    [
      'direct, enough',
      form({ paymentMethod: 'bkash', sender: 'ABCDEFGH', transactionId: 'ab12' }),
      {
        sender: null,
        transactionId: null,
      },
    ],
  ])('direct payment inputs: %s', (_name, f, errors) => {
    expect(directPaymentErrors(f, false)).toEqual(errors);
  });

  // Equality is the boundary: 600 for 600 is not short, while one hundredth less is.
  it.each([
    [600, 600, false, '0.00'],
    [599.99, 600, true, '0.01'],
    [250.5, 600, true, '349.50'],
  ])('a balance of %d for a budget of %d is short: %s (shortage %s)', (balance, budget, short, shortage) => {
    expect(isShortOfBalance({ walletBalance: balance, budget })).toBe(short);
    // In floating point 600 - 599.99 comes out slightly below 0.01, so the shortage is compared
    // after formatting and not as a raw number.
    expect(twoDecimals(budget - balance)).toBe(shortage);
  });
});

describe('call-to-action presets and picks', () => {
  it('a post with a product opens on it; without a label the preset is Bengali in both languages', () => {
    // The numeric product id must also come back as the text '7' in actionValue, and the post's
    // own label wins over the preset.
    const post = PostModel.fromJson({ id: 1, product_id: 7, boost_action_label: 'Buy' });
    expect(presetsFromPost(post)).toMatchObject({
      actionType: 'product',
      productId: 7,
      actionValue: '7',
      actionLabel: 'Buy',
    });
    // presetsFromPost takes no language, so this preset is the same Bengali text whatever the user
    // has chosen.
    expect(presetsFromPost(PostModel.fromJson({ id: 1, product_id: 7 })).actionLabel).toBe('অর্ডার করুন');
    // A post with neither a product nor a stored action opens on WhatsApp with an empty value, not
    // on 'none'.
    expect(presetsFromPost(PostModel.fromJson({ id: 1 }))).toMatchObject({
      actionType: 'whatsapp',
      actionValue: '',
    });
  });

  it("reads the post's embedded product; one it cannot read keeps only the id", () => {
    // There is no `product_id` here, so the 9 has to come from the embedded product.
    const good = PostModel.fromJson({ id: 1, product: { id: 9, title: 'Saree', sale_price: 10 } });
    expect(presetsFromPost(good)).toMatchObject({ productId: 9, product: { id: 9, name: 'Saree' } });
    // A number as title makes the product unreadable. The id survives, which leaves the state that
    // ctaProblem accepts: an id with a null product.
    const bad = PostModel.fromJson({ id: 1, product: { id: 9, title: 5 } });
    expect(presetsFromPost(bad)).toMatchObject({ productId: 9, product: null });
  });

  // A blank label and the exact text 'Learn More' give way to the order label; anything else was
  // typed by the user and stays. The match is exact, so 'Learn More ' with a trailing space is
  // kept, space included.
  it.each([
    ['', false, 'Order Now'],
    ['  ', true, 'অর্ডার করুন'],
    ['Learn More', false, 'Order Now'],
    ['Learn More ', false, 'Learn More '],
    ['Buy now', false, 'Buy now'],
  ])('label %j after a pick (Bengali: %s) is %j', (label, bn, after) => {
    expect(labelAfterPick(label, bn)).toBe(after);
  });

  it('the picker finds by title or category name, any case, trimmed', () => {
    // The last product has its category as plain text instead of an object with a name. The search
    // for "shirt" therefore misses it, though the word is there.
    const products = [
      readBoostProduct({ id: 1, title: 'Blue shirt' }),
      readBoostProduct({ id: 2, title: 'Polo', category: { name: 'Shirts' } }),
      readBoostProduct({ id: 3, title: 'Saree', category: { name: 'Sarees' } }),
      readBoostProduct({ id: 4, title: 'Mug', category: 'Shirts' }),
    ];
    expect(filterProducts(products, '  SHIRT ').map((p) => p.id)).toEqual([1, 2]);
    // An empty query filters nothing out, so the picker starts with the full list.
    expect(filterProducts(products, '')).toHaveLength(4);
  });

  // Prices are cut to whole units, not rounded: 999.99 shows as 999. The regular price appears
  // only when it is higher than the sale price, so equal prices give null, and '1,500' with its
  // comma does not count as a higher price either.
  it.each([
    [
      { sale_price: 999.99, regular_price: 1200 },
      { sale: '৳999', regular: '৳1200' },
    ],
    [
      { sale_price: 500, regular_price: 500 },
      { sale: '৳500', regular: null },
    ],
    [
      { sale_price: '1200.5', regular_price: '1,500' },
      { sale: '৳1200', regular: null },
    ],
  ])('price line of %j', (prices, parts) => {
    expect(priceParts(readBoostProduct({ id: 1, ...prices }), '৳')).toEqual(parts);
  });

  // Reading is strict for these fields and throws instead of converting, unlike prices, where the
  // text '1200.5' is accepted. An id must be a whole number, so 1.5 fails as well.
  it('a product with a stock quantity as text cannot be read', () => {
    expect(() => readBoostProduct({ id: 1, stock_quantity: '5' })).toThrow(TypeError);
    expect(() => readBoostProduct({ id: 1.5 })).toThrow(TypeError);
  });
});

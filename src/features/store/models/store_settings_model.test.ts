/*
 * Tests for reading the store settings and for the fixed settings used without a reply. The cases
 * separate three behaviours: switches, amounts and counts fall back quietly, a text key of the
 * wrong kind throws, and the two lists drop elements that are not objects. The first and last
 * tests pin two sets of defaults that differ on purpose.
 */
import { describe, expect, it } from 'vitest';
import { StoreFormatError } from './store_json';
import { StoreSettingsModel } from './store_settings_model';

const read = (json: Record<string, unknown>) => StoreSettingsModel.fromJson(json);

describe('StoreSettingsModel.fromJson', () => {
  it('an empty object takes the defaults of a reply lacking keys', () => {
    // A reply that lacks the switches turns them off, cash on delivery included, whereas
    // `fallback` has cash on delivery and both promotions on.
    expect(read({})).toMatchObject({
      codEnabled: false,
      bkashEnabled: false,
      bkashNumber: '',
      bkashInstructions: '',
      nagadEnabled: false,
      nagadNumber: '',
      nagadInstructions: '',
      deliveryFee: 60,
      freeDeliveryThreshold: 0,
      deliveryZones: [],
      feedPromoEnabled: false,
      feedPromoInterval: 10,
      feedPromoTitle: 'স্টোর কালেকশন',
      videoPopupEnabled: false,
      videoPopupDelaySec: 5,
      promoProducts: [],
    });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'switches as 1 and true',
      { cod_enabled: 1, bkash_enabled: true },
      { codEnabled: true, bkashEnabled: true },
    ],
    ['a switch as the text 1', { nagad_enabled: '1' }, { nagadEnabled: false }],
    [
      'a fee as text',
      { delivery_fee: '80', free_delivery_threshold: '5000' },
      { deliveryFee: 80, freeDeliveryThreshold: 5000 },
    ],
    ['a fee as non-numeric text', { delivery_fee: 'sixty' }, { deliveryFee: 60 }],
    ['an interval as text', { feed_promo_interval: '15' }, { feedPromoInterval: 15 }],
    ['an interval as a real', { feed_promo_interval: 7.5 }, { feedPromoInterval: 10 }],
    ['a negative interval is kept', { feed_promo_interval: -3 }, { feedPromoInterval: -3 }],
    ['an empty promo title', { feed_promo_title: '' }, { feedPromoTitle: '' }],
    ['a delay as text', { video_popup_delay_sec: '8' }, { videoPopupDelaySec: 8 }],
  ])('%s', (_name, json, expected) => {
    // 7.5 is not an integer and its text does not parse as one, so the interval becomes 10 and is
    // not rounded. -3 passes because the reader checks the kind, not the range.
    expect(read(json)).toMatchObject(expected);
  });

  it('keeps the object elements of its two lists and skips the rest', () => {
    // Mixes objects with a text, a number, null and an array; only the objects survive, in their
    // sent order.
    const s = read({
      delivery_zones: [{ id: 1, name: 'Inside Dhaka', is_active: 1 }, 'Outside Dhaka', 7, null],
      promo_products: [{ id: 42, title: 'Cushion' }, [], { id: 43 }],
    });
    expect(s.deliveryZones.map((z) => z.name)).toEqual(['Inside Dhaka']);
    expect(s.promoProducts.map((p) => p.id)).toEqual([42, 43]);
    // A value that is not a list at all gives an empty list here, whereas an order's `items` would
    // throw.
    expect(read({ delivery_zones: { id: 1 }, promo_products: 'none' })).toMatchObject({
      deliveryZones: [],
      promoProducts: [],
    });
  });

  it.each([
    ['a merchant number as a number', { bkash_number: 1711000000 }],
    ['a zone with a numeric name', { delivery_zones: [{ name: 5 }] }],
    ['a promo product with a text id', { promo_products: [{ id: '42' }] }],
  ])('%s fails the read', (_name, json) => {
    // Skipping covers only elements that are not objects. Once an element is an object it is read
    // by its own model, and an error there fails the whole settings read.
    expect(() => read(json)).toThrow(StoreFormatError);
  });

  it('the fall-back offers cash on delivery only and keeps the promotions on', () => {
    // The intervals and merchant texts are not compared here; `toMatchObject` checks just the keys
    // listed.
    expect(StoreSettingsModel.fallback).toMatchObject({
      codEnabled: true,
      bkashEnabled: false,
      nagadEnabled: false,
      deliveryFee: 60,
      freeDeliveryThreshold: 0,
      deliveryZones: [],
      feedPromoEnabled: true,
      videoPopupEnabled: true,
      feedPromoTitle: 'স্টোর কালেকশন',
    });
  });
});

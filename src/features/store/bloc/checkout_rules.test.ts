/*
 * Pins down the checkout rules with tables of cases: the delivery fee, the free mark on a zone,
 * the default zone and payment method, and the form checks. The settings and zone helpers build
 * models through fromJson, so a row names only the values that matter to it. Expected messages are
 * written out in Bengali, so a changed text fails here too.
 */
import { describe, expect, it } from 'vitest';
import { DeliveryZoneModel } from '../models/delivery_zone_model';
import { StoreSettingsModel } from '../models/store_settings_model';
import {
  defaultPaymentMethod,
  defaultZone,
  deliveryFee,
  enabledPaymentMethods,
  isZoneFree,
  missingPaymentDetail,
  validateCustomer,
} from './checkout_rules';

/**
 * Flat fee 60 with the store threshold off, unless a row's json, spread last, overrides either.
 */
const settings = (json: Record<string, unknown> = {}) =>
  StoreSettingsModel.fromJson({ delivery_fee: 60, free_delivery_threshold: 0, ...json });
/**
 * The active flag is passed as the number 1 or 0, the form in which the model reads it from JSON.
 */
const zone = (charge: number, threshold: number | null = null, active = 1, id = 1) =>
  DeliveryZoneModel.fromJson({
    id,
    name: `Zone ${id}`,
    delivery_charge: charge,
    free_shipping_threshold: threshold,
    is_active: active,
  });

describe('deliveryFee', () => {
  // Columns are subtotal, settings overrides, zone and expected fee. Thresholds count from the
  // exact amount: with a zone threshold of 2000, a subtotal of 2000 pays 0 and 1999.5 pays 60. At
  // 6000 the store threshold of 5000 gives 0 before the zone's 130 is looked at.
  it.each<[string, number, Record<string, unknown>, DeliveryZoneModel | null, number]>([
    ['no zone: the flat fee', 500, {}, null, 60],
    ['no zone, the store threshold reached', 5000, { free_delivery_threshold: 5000 }, null, 0],
    ['no zone, below the store threshold', 4999, { free_delivery_threshold: 5000 }, null, 60],
    ['a store threshold of 0 is off', 0, { free_delivery_threshold: 0 }, null, 60],
    ['a negative store threshold is off', 10, { free_delivery_threshold: -1 }, null, 60],
    ['the store threshold wins over a zone charge', 6000, { free_delivery_threshold: 5000 }, zone(130), 0],
    ['the zone charge', 500, {}, zone(130), 130],
    ['a zone charge of 0 is free whatever the subtotal', 10, {}, zone(0), 0],
    ['a negative zone charge is free', 10, {}, zone(-5), 0],
    ['the zone threshold reached exactly', 2000, {}, zone(60, 2000), 0],
    ['below the zone threshold', 1999.5, {}, zone(60, 2000), 60],
    ['a zone threshold of 0 is off', 5000, {}, zone(60, 0), 60],
    ['free products: subtotal 0 still pays the zone', 0, {}, zone(100), 100],
  ])('%s', (_name, subtotal, json, z, fee) => {
    expect(deliveryFee(subtotal, settings(json), z)).toBe(fee);
  });
});

describe('isZoneFree', () => {
  // Each free row meets just one of the three grounds. The last zone has no threshold of its own
  // and is free only because 5000 reaches the store's.
  it.each<[string, DeliveryZoneModel, number, Record<string, unknown>, boolean]>([
    ['a paid zone', zone(130, 3000), 100, {}, false],
    ['its own threshold', zone(130, 3000), 3000, {}, true],
    ['no charge', zone(0), 100, {}, true],
    ['the store threshold', zone(130), 5000, { free_delivery_threshold: 5000 }, true],
  ])('%s', (_name, z, subtotal, json, free) => {
    expect(isZoneFree(z, subtotal, settings(json))).toBe(free);
  });
});

describe('defaults', () => {
  // The expected value is the chosen zone's id. In the first row zone 1 is inactive, so 2 wins
  // over 3 by list order.
  it.each<[string, DeliveryZoneModel[], number | null]>([
    ['the first active zone', [zone(60, null, 0, 1), zone(100, null, 1, 2), zone(130, null, 1, 3)], 2],
    ['the first zone when none is active', [zone(60, null, 0, 7), zone(100, null, 0, 8)], 7],
    ['none without zones', [], null],
  ])('%s', (_name, zones, id) => {
    // Goes through the constructor, since the rows already hold zone models rather than JSON.
    const s = new StoreSettingsModel({ ...StoreSettingsModel.fallback, deliveryZones: zones });
    expect(defaultZone(s)?.id ?? null).toBe(id);
  });

  // Columns are the three switches, the default method and the listed rows. With everything off
  // the default is still 'cod' although no row is listed.
  it.each<[boolean, boolean, boolean, string, string[]]>([
    [true, true, true, 'cod', ['cod', 'bkash', 'nagad']],
    [false, true, true, 'bkash', ['bkash', 'nagad']],
    [false, false, true, 'nagad', ['nagad']],
    [true, false, false, 'cod', ['cod']],
    [false, false, false, 'cod', []],
  ])('cod %s, bKash %s, Nagad %s: %s of %o', (cod, bkash, nagad, chosen, rows) => {
    const s = settings({ cod_enabled: cod, bkash_enabled: bkash, nagad_enabled: nagad });
    expect(defaultPaymentMethod(s)).toBe(chosen);
    expect(enabledPaymentMethods(s)).toEqual(rows);
  });
});

describe('form checks', () => {
  const form = {
    name: 'Rahim',
    email: 'rahim@example.com',
    phone: '01711000001',
    address: 'Dhanmondi',
    notes: '',
  };

  // Each patch is laid over a valid form, so only the patched fields can raise errors. A blank
  // e-mail gets the "required" text, not the "invalid" one, and a lone @ is enough to pass.
  it.each<[string, Partial<typeof form>, Record<string, string>]>([
    ['a full form', {}, {}],
    ['any text with @', { email: '@' }, {}],
    [
      'blank fields',
      { name: '  ', phone: '', address: '\n' },
      {
        name: 'নাম প্রদান করুন',
        phone: 'মোবাইল নম্বর প্রদান করুন',
        address: 'ডেলিভারি ঠিকানা প্রদান করুন',
      },
    ],
    ['no e-mail', { email: ' ' }, { email: 'ইমেইল প্রদান করুন' }],
    ['an e-mail without @', { email: 'rahim.example.com' }, { email: 'সঠিক ইমেইল লিখুন' }],
  ])('%s', (_name, patch, errors) => {
    expect(validateCustomer({ ...form, ...patch })).toEqual(errors);
  });

  // The sender is checked before the TrxID: with both blank, only the sender's message comes back.
  // Cash needs neither.
  it.each<[string, string, string, string | null]>([
    ['cod', '', '', null],
    ['bkash', ' ', '', 'অনুগ্রহ করে প্রেরক নম্বর প্রদান করুন'],
    ['nagad', '01811000002', '  ', 'অনুগ্রহ করে TrxID প্রদান করুন'],
    ['bkash', '', 'AB12CD34', 'অনুগ্রহ করে প্রেরক নম্বর প্রদান করুন'],
    ['bkash', '01711000001', 'AB12CD34', null],
  ])('%s with sender "%s" and TrxID "%s"', (method, sender, trx, message) => {
    // The cast only satisfies the parameter's type; the rows also pass 'bkash' and 'nagad'.
    expect(missingPaymentDetail(method as 'cod', sender, trx)).toBe(message);
  });
});

/*
 * Checks how a delivery zone is read from JSON: numbers are read leniently, while a text field
 * holding a number makes the whole read fail.
 */
import { describe, expect, it } from 'vitest';
import { DeliveryZoneModel } from './delivery_zone_model';
import { StoreFormatError } from './store_json';

describe('DeliveryZoneModel.fromJson', () => {
  // An unreadable charge falls back to 60, but a real 0 stays 0, which the fee rules treat as
  // free. An empty threshold becomes null, meaning none, rather than 0. The active flag is strict:
  // the number 1 counts, the text '1' does not.
  it.each<[string, Record<string, unknown>, Partial<DeliveryZoneModel>]>([
    [
      'an empty object',
      {},
      {
        id: 0,
        name: '',
        deliveryCharge: 60,
        estimatedDeliveryTime: null,
        freeShippingThreshold: null,
        isActive: false,
      },
    ],
    ['an id as text', { id: '3' }, { id: 3 }],
    ['a charge as text', { delivery_charge: '120' }, { deliveryCharge: 120 }],
    ['a charge as non-numeric text', { delivery_charge: 'free' }, { deliveryCharge: 60 }],
    ['a zero charge', { delivery_charge: 0 }, { deliveryCharge: 0 }],
    ['a threshold as a number', { free_shipping_threshold: 2000 }, { freeShippingThreshold: 2000 }],
    ['a threshold as text', { free_shipping_threshold: '1500.50' }, { freeShippingThreshold: 1500.5 }],
    ['a threshold as empty text', { free_shipping_threshold: '' }, { freeShippingThreshold: null }],
    ['a null threshold', { free_shipping_threshold: null }, { freeShippingThreshold: null }],
    ['active as 1', { is_active: 1 }, { isActive: true }],
    ['active as the text 1', { is_active: '1' }, { isActive: false }],
    ['a sort order is dropped', { sort_order: 'x', name: 'Inside Dhaka' }, { name: 'Inside Dhaka' }],
  ])('%s', (_name, json, expected) => {
    // A partial match, so each row shows just the field it is about; the empty object's row covers
    // the defaults.
    expect(DeliveryZoneModel.fromJson(json)).toMatchObject(expected);
  });

  // Unlike a category's name, which turns 2025 into '2025', a zone's name must already be text.
  it.each([
    ['a name as a number', { name: 5 }],
    ['a delivery time as a number', { estimated_delivery_time: 2 }],
  ])('%s fails the read', (_name, json) => {
    // The call is wrapped in a function so that expect can catch the throw and check its class.
    expect(() => DeliveryZoneModel.fromJson(json)).toThrow(StoreFormatError);
  });
});

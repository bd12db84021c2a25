import { ErrorUtil } from '../../../core/utils/error_util';
import type { DeliveryZoneModel } from '../models/delivery_zone_model';
import type { ProductModel } from '../models/product_model';
import type { StoreSettingsModel } from '../models/store_settings_model';
import { type OrderLineRequest, PlaceOrderError } from '../services/store_service';
import { checkoutRuleTexts as fixed } from './checkout_rules_texts';

export type PaymentMethodKey = 'cod' | 'bkash' | 'nagad';

/** What is being ordered: the whole cart, or one product bought at once. */
export type CheckoutOrder =
  | { readonly kind: 'cart' }
  | { readonly kind: 'buyNow'; readonly product: ProductModel; readonly quantity: number };

/** The store's free-delivery threshold counts only when it is above 0. */
const storeThresholdReached = (settings: StoreSettingsModel, subtotal: number) =>
  settings.freeDeliveryThreshold > 0 && subtotal >= settings.freeDeliveryThreshold;

const zoneThresholdReached = (zone: DeliveryZoneModel, subtotal: number) =>
  zone.freeShippingThreshold !== null &&
  zone.freeShippingThreshold > 0 &&
  subtotal >= zone.freeShippingThreshold;

/** The delivery fee; the first rule that applies decides. */
export function deliveryFee(
  subtotal: number,
  settings: StoreSettingsModel,
  zone: DeliveryZoneModel | null,
): number {
  if (storeThresholdReached(settings, subtotal)) return 0;
  if (!zone) return settings.deliveryFee;
  if (zone.deliveryCharge <= 0) return 0;
  if (zoneThresholdReached(zone, subtotal)) return 0;
  return zone.deliveryCharge;
}

/** Whether a listed zone's chip says free, by its own terms (chosen or not). */
export function isZoneFree(zone: DeliveryZoneModel, subtotal: number, settings: StoreSettingsModel): boolean {
  return (
    zone.deliveryCharge <= 0 ||
    zoneThresholdReached(zone, subtotal) ||
    storeThresholdReached(settings, subtotal)
  );
}

/** The first active zone, else the first zone; none without zones. */
export function defaultZone(settings: StoreSettingsModel): DeliveryZoneModel | null {
  const zones = settings.deliveryZones;
  return zones.find((z) => z.isActive) ?? zones[0] ?? null;
}

/** Cash on delivery unless it is off: then bKash, then Nagad; "cod" when nothing is on. */
export function defaultPaymentMethod(settings: StoreSettingsModel): PaymentMethodKey {
  if (!settings.codEnabled && settings.bkashEnabled) return 'bkash';
  if (!settings.codEnabled && !settings.bkashEnabled && settings.nagadEnabled) return 'nagad';
  return 'cod';
}

/** The rows of the payment card, in their order. */
export function enabledPaymentMethods(settings: StoreSettingsModel): PaymentMethodKey[] {
  const out: PaymentMethodKey[] = [];
  if (settings.codEnabled) out.push('cod');
  if (settings.bkashEnabled) out.push('bkash');
  if (settings.nagadEnabled) out.push('nagad');
  return out;
}

export const isMobileBanking = (method: PaymentMethodKey) => method !== 'cod';

export function orderLines(
  order: CheckoutOrder,
  cartLines: readonly OrderLineRequestSource[],
): OrderLineRequest[] {
  if (order.kind === 'buyNow') return [{ product_id: order.product.id, quantity: order.quantity }];
  return cartLines.map((l) => ({ product_id: l.product.id, quantity: l.quantity }));
}

export interface OrderLineRequestSource {
  readonly product: ProductModel;
  readonly quantity: number;
}

/** The customer fields as typed. */
export interface CustomerForm {
  name: string;
  email: string;
  phone: string;
  address: string;
  notes: string;
}

export type CustomerErrors = Partial<Record<'name' | 'email' | 'phone' | 'address', string>>;

/** The fields' checks, run only when the order is submitted. */
export function validateCustomer(form: CustomerForm): CustomerErrors {
  const errors: CustomerErrors = {};
  if (form.name.trim() === '') errors.name = fixed.nameRequired;
  if (form.email.trim() === '') errors.email = fixed.emailRequired;
  else if (!form.email.includes('@')) errors.email = fixed.emailInvalid;
  if (form.phone.trim() === '') errors.phone = fixed.phoneRequired;
  if (form.address.trim() === '') errors.address = fixed.addressRequired;
  return errors;
}

/** The first missing payment detail of a mobile-banking method, or null. */
export function missingPaymentDetail(method: PaymentMethodKey, sender: string, trxId: string): string | null {
  if (!isMobileBanking(method)) return null;
  if (sender.trim() === '') return fixed.senderRequired;
  if (trxId.trim() === '') return fixed.trxIdRequired;
  return null;
}

/** The text of a failed order: the server's own words, or a plain error text. */
export function orderErrorText(error: unknown, isBengali: boolean): string {
  if (error instanceof PlaceOrderError) return String(error).replaceAll('Exception: ', '');
  return ErrorUtil.format(error, isBengali);
}

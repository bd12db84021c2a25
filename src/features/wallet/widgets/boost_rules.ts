import type { PostModel } from '../../../core/models/post_model';
import { onHost, WHATSAPP_HOSTS } from '../../../core/utils/link_hosts';
import { type BoostProduct, tryReadBoostProduct } from '../models/boost_product';
import type { BoostRequest } from '../repository/wallet_repository';
import { boostBengaliTexts, boostCtaTexts, boostPaymentTexts } from './boost_post_bottom_sheet_texts';
import { depositSheetTexts } from './deposit_bottom_sheet_texts';
import { lengthError, MIN_SENDER_LENGTH, MIN_TRANSACTION_ID_LENGTH } from './deposit_rules';

/** The call-to-action kinds, in the order of their chips. */
export const ACTION_TYPES = ['product', 'whatsapp', 'order_now', 'website', 'call_now', 'none'] as const;
export type ActionType = (typeof ACTION_TYPES)[number];

export const ORDER_HINT = 'https://yourshop.example.com/order/product-123';
export const WEBSITE_HINT = 'https://www.yourwebsite.example.com';

export function chipLabel(type: ActionType, isBengali: boolean): string {
  const t = boostCtaTexts({ isBengali });
  return {
    product: t.chipProduct,
    whatsapp: t.chipWhatsapp,
    order_now: t.chipOrderNow,
    website: t.chipWebsite,
    call_now: t.chipCallNow,
    none: t.chipNone,
  }[type];
}

/** The caption of the target input of a link type; "" for the others. */
export function ctaInputLabel(type: string, isBengali: boolean): string {
  const t = boostCtaTexts({ isBengali });
  switch (type) {
    case 'whatsapp':
      return t.inputWhatsapp;
    case 'order_now':
      return t.inputOrderNow;
    case 'website':
      return t.inputWebsite;
    case 'call_now':
      return t.inputCallNow;
    default:
      return '';
  }
}

/** The hint of the target input (the same in both languages). */
export function ctaHint(type: string): string {
  switch (type) {
    case 'whatsapp':
      return '88017XXXXXXXX';
    case 'order_now':
      return ORDER_HINT;
    case 'website':
      return WEBSITE_HINT;
    case 'call_now':
      return '017XXXXXXXX';
    default:
      return '';
  }
}

/** The keyboard of the target input. */
export function ctaInputMode(type: string): 'tel' | 'url' {
  return type === 'whatsapp' || type === 'call_now' ? 'tel' : 'url';
}

/** The label sent when the label input is empty, and its hint. */
export function defaultCtaLabel(type: string, isBengali: boolean): string {
  const t = boostCtaTexts({ isBengali });
  switch (type) {
    case 'product':
      return t.labelProduct;
    case 'order_now':
      return t.labelOrderNow;
    case 'whatsapp':
      return t.labelWhatsapp;
    case 'website':
      return t.labelWebsite;
    case 'call_now':
      return t.labelCallNow;
    default:
      return t.labelOther;
  }
}

/** The call-to-action choices a post brings with it. */
export interface CtaPresets {
  actionType: ActionType;
  productId: number | null;
  product: BoostProduct | null;
  actionValue: string;
  actionLabel: string;
}

export function presetsFromPost(post: PostModel): CtaPresets {
  if (post.productId === null) {
    return { actionType: 'whatsapp', productId: null, product: null, actionValue: '', actionLabel: '' };
  }
  return {
    actionType: 'product',
    productId: post.productId,
    product: post.product ? tryReadBoostProduct(post.product) : null,
    actionValue: String(post.productId),
    actionLabel: post.boostActionLabel ?? boostBengaliTexts.presetProductLabel,
  };
}

/** The label after a product was picked: an empty or "Learn More" label becomes "Order Now". */
export function labelAfterPick(label: string, isBengali: boolean): string {
  return label.trim() === '' || label === 'Learn More' ? boostCtaTexts({ isBengali }).labelProduct : label;
}

const PHONE = /^\+?[\d\s\-().]+$/;

function digitCount(text: string): number {
  return text.replace(/\D/g, '').length;
}

function isPhoneNumber(text: string): boolean {
  return PHONE.test(text) && digitCount(text) >= 6;
}

function webUrl(text: string): URL | null {
  if (/\s/.test(text)) return null;
  const hasScheme = /^[a-z][a-z\d+\-.]*:/i.test(text);
  if (hasScheme && !/^https?:\/\//i.test(text)) return null;
  try {
    const url = new URL(hasScheme ? text : `https://${text}`);
    return url.hostname === '' ? null : url;
  } catch {
    return null;
  }
}

/**
 * Whether a call-to-action target may be saved for `type`: web pages by http or https only,
 * WhatsApp as a phone number or a page on WhatsApp's own hosts, calls as a phone number
 * (optionally written with "tel:").
 */
export function isValidCtaValue(type: string, value: string): boolean {
  const v = value.trim();
  switch (type) {
    case 'whatsapp': {
      if (isPhoneNumber(v)) return true;
      return /^https?:\/\//i.test(v) && webUrl(v) !== null && onHost(v, WHATSAPP_HOSTS);
    }
    case 'call_now':
      return isPhoneNumber(v.replace(/^tel:/i, ''));
    case 'website':
    case 'order_now':
      return webUrl(v) !== null;
    default:
      return true;
  }
}

/** What the submission works from. */
export interface BoostForm {
  budget: number;
  durationDays: number;
  walletBalance: number;
  paymentMethod: string;
  actionType: string;
  productId: number | null;
  product: BoostProduct | null;
  actionValue: string;
  actionLabel: string;
  sender: string;
  transactionId: string;
}

export interface BoostFieldErrors {
  readonly sender: string | null;
  readonly transactionId: string | null;
}

export const NO_FIELD_ERRORS: BoostFieldErrors = { sender: null, transactionId: null };

/** The direct payment inputs' messages; paying from the wallet needs neither. */
export function directPaymentErrors(form: BoostForm, isBengali: boolean): BoostFieldErrors {
  if (form.paymentMethod === 'wallet') return NO_FIELD_ERRORS;
  const d = depositSheetTexts({ isBengali });
  const p = boostPaymentTexts({ isBengali });
  return {
    sender: lengthError(form.sender, MIN_SENDER_LENGTH, p.senderEmpty, d.senderShort),
    transactionId: lengthError(form.transactionId, MIN_TRANSACTION_ID_LENGTH, d.trxEmpty, d.trxShort),
  };
}

/** The call-to-action's problem as a snack bar text, or null when it can be sent. */
export function ctaProblem(form: BoostForm, isBengali: boolean): string | null {
  const t = boostPaymentTexts({ isBengali });
  if (form.actionType === 'product') {
    return form.productId === null && form.product === null ? t.productMissing : null;
  }
  if (form.actionType === 'none') return null;
  const value = form.actionValue.trim();
  if (value === '') return t.ctaMissing;
  if (!isValidCtaValue(form.actionType, value)) return t.ctaInvalid;
  return null;
}

/** The boost request's keys in their order; the call-to-action and payment keys only where they apply. */
export function buildBoostRequest(form: BoostForm, isBengali: boolean): BoostRequest {
  const entries: [string, string | number][] = [
    ['budget', form.budget],
    ['duration_days', form.durationDays],
    ['payment_method', form.paymentMethod],
    ['action_type', form.actionType],
  ];
  const label = form.actionLabel.trim();
  if (form.actionType === 'product') {
    const id = form.productId ?? form.product?.id ?? 0;
    entries.push(['product_id', id], ['action_value', String(id)]);
    entries.push(['action_label', label === '' ? boostCtaTexts({ isBengali }).labelProduct : label]);
  } else if (form.actionType !== 'none') {
    entries.push(['action_value', form.actionValue.trim()]);
    entries.push(['action_label', label === '' ? defaultCtaLabel(form.actionType, isBengali) : label]);
  }
  if (form.paymentMethod !== 'wallet') {
    entries.push(['sender_number', form.sender.trim()], ['transaction_id', form.transactionId.trim()]);
  }
  return entries;
}

/** The wallet balance does not cover the budget (an equal balance does). */
export function isShortOfBalance(form: Pick<BoostForm, 'budget' | 'walletBalance'>): boolean {
  return form.walletBalance < form.budget;
}

import { textFormOf } from '../../../../core/models/json_reading';
import type { ActionLink, PostModel } from '../../../../core/models/post_model';
import { MESSENGER_HOSTS, onHost, WHATSAPP_HOSTS } from '../../../../core/utils/link_hosts';
import { webAddress } from '../../../../platform/web_address';
import { actionLinkTexts } from './action_link_texts';

/** How a link looks: its icon and accent. */
export type LinkKind = 'product' | 'whatsapp' | 'messenger' | 'order_now' | 'call' | 'website';

const WHATSAPP_SHORT_HOST = 'wa.me';
const MESSENGER_SHORT_HOST = 'm.me';
export const WHATSAPP_CAPTION = 'WHATSAPP.COM';
export const MESSENGER_CAPTION = 'MESSENGER.COM';

// A Messenger target may be written as a page address; these leading hosts are dropped.
const MESSENGER_PREFIX = /^(?:https?:\/\/)?(?:m\.me|(?:www\.|m\.|web\.)?facebook\.com|fb\.com)\//i;

/** A value's text, or null when absent. */
function text(v: unknown): string | null {
  return v === undefined || v === null ? null : textFormOf(v);
}

export function isBlank(s: string | null | undefined): boolean {
  return s === null || s === undefined || s.trim() === '';
}

const startsWithWebScheme = (t: string) => t.startsWith('http://') || t.startsWith('https://');

/** A link's target: its "url", else its "value", as text; empty when it has neither. */
export function linkTarget(link: ActionLink): string {
  return text(link.url) ?? text(link.value) ?? '';
}

/** A link's type for opening: its "type" in lower case, "website" when it has none. */
export function linkType(link: ActionLink): string {
  return (text(link.type) ?? 'website').toLowerCase();
}

/** The address a link of `type` opens for `target` (the type compared as given). */
export function buildLinkAddress(type: string, target: string): string {
  if (type === 'whatsapp') {
    const address = startsWithWebScheme(target) ? target : whatsAppChat(target);
    // Only WhatsApp's own pages open as a WhatsApp chat; anything else is a plain web page.
    return onHost(address, WHATSAPP_HOSTS) ? address : webAddress(target);
  }
  if (type === 'messenger') {
    const address = startsWithWebScheme(target)
      ? target
      : `https://${MESSENGER_SHORT_HOST}/${target.replace(MESSENGER_PREFIX, '')}`;
    return onHost(address, MESSENGER_HOSTS) ? address : webAddress(target);
  }
  if (type === 'call' || type === 'call_now') return `tel:${target.replace(/[^0-9+]/g, '')}`;
  return webAddress(target);
}

/** Click-to-chat for a phone number: digits only, and a local number (leading 0) gets "88". */
function whatsAppChat(target: string): string {
  let digits = target.replace(/[^0-9]/g, '');
  if (digits.startsWith('0')) digits = `88${digits}`;
  return `https://${WHATSAPP_SHORT_HOST}/${digits}`;
}

/**
 * The look of a WhatsApp or Messenger link only when it really opens that service; any other
 * address is shown as the web page it is.
 */
function serviceKindOr(type: string, target: string, fallback: LinkKind): LinkKind {
  if (type !== 'whatsapp' && type !== 'messenger') return fallback;
  const hosts = type === 'whatsapp' ? WHATSAPP_HOSTS : MESSENGER_HOSTS;
  return onHost(buildLinkAddress(type, target), hosts) ? type : 'website';
}

/** The host of a text read as a web address ("https://" put in front unless it starts "http"). */
export function extractDomain(value: string): string | null {
  try {
    const host = new URL(value.startsWith('http') ? value : `https://${value}`).hostname;
    return host === '' ? null : host;
  } catch {
    return null;
  }
}

export interface BannerSpec {
  kind: LinkKind;
  /** Shown in capitals over the label. */
  caption: string;
  label: string;
  /** The link the banner opens; null opens the post's own action. */
  link: ActionLink | null;
  isProduct: boolean;
}

function bannerDefaultLabel(kind: LinkKind, type: string | null, bn: boolean): string {
  const t = actionLinkTexts({ isBengali: bn });
  switch (kind) {
    case 'product':
      return t.shopNow;
    case 'whatsapp':
      return t.whatsApp;
    case 'messenger':
      return t.messenger;
    case 'order_now':
      return t.orderNow;
    case 'call':
      return t.callNow;
    default:
      // "website" itself, or a service link shown as the web page it really is.
      if (type === 'website' || type === 'whatsapp' || type === 'messenger') return t.visitWebsite;
      return t.visit;
  }
}

/** Whether the post's action is a store product. */
export function isProductAction(post: PostModel): boolean {
  return post.boostActionType === 'product' || post.productId !== null;
}

/** The single-action banner of a post, or null when it shows none (a strip or nothing). */
export function bannerSpec(post: PostModel, bn: boolean): BannerSpec | null {
  if (post.actionLinks.length >= 2) return null;
  const first = post.actionLinks[0] ?? null;
  const isProduct = isProductAction(post);
  // Compared exactly as stored here; only opening compares in lower case.
  const type = first ? (text(first.type) ?? 'website') : post.boostActionType;
  const target = first ? linkTarget(first) : post.boostActionValue;
  const label = first ? text(first.label) : post.boostActionLabel;
  if (!isProduct && (type === null || type === 'none' || isBlank(target))) return null;
  const t = target ?? '';

  let kind: LinkKind;
  let caption: string;
  if (isProduct) {
    kind = 'product';
    const title = post.product ? text(post.product.title) : null;
    caption = !isBlank(title) ? (title as string) : actionLinkTexts({ isBengali: bn }).storeProductCaption;
  } else if (type === 'whatsapp' || type === 'messenger') {
    kind = serviceKindOr(type, t, type);
    caption =
      kind === 'whatsapp' ? WHATSAPP_CAPTION : kind === 'messenger' ? MESSENGER_CAPTION : hostCaption(t, bn);
  } else if (type === 'order_now') {
    kind = 'order_now';
    caption = extractDomain(t) ?? actionLinkTexts({ isBengali: bn }).onlineOrderCaption;
  } else if (type === 'call_now' || type === 'call') {
    kind = 'call';
    caption = t;
  } else {
    kind = 'website';
    caption = hostCaption(t, bn);
  }
  return {
    kind,
    caption: caption.toUpperCase(),
    label: isBlank(label) ? bannerDefaultLabel(kind, type, bn) : (label as string),
    link: isProduct ? null : first,
    isProduct,
  };
}

function hostCaption(target: string, bn: boolean): string {
  return extractDomain(target) ?? actionLinkTexts({ isBengali: bn }).visitWebsiteCaption;
}

export interface StripButtonSpec {
  kind: Exclude<LinkKind, 'product'>;
  label: string;
  link: ActionLink;
}

function stripDefaultLabel(kind: LinkKind, bn: boolean): string {
  const t = actionLinkTexts({ isBengali: bn });
  switch (kind) {
    case 'whatsapp':
      return 'WhatsApp';
    case 'messenger':
      return 'Messenger';
    case 'order_now':
      return t.order;
    case 'call':
      return t.call;
    default:
      return t.visit;
  }
}

/** One button per link, in order, for a post with two or more links. */
export function stripButtons(links: readonly ActionLink[], bn: boolean): StripButtonSpec[] {
  return links.map((link) => {
    const type = linkType(link);
    const base: StripButtonSpec['kind'] =
      type === 'call' || type === 'call_now' ? 'call' : type === 'order_now' ? 'order_now' : 'website';
    const kind = serviceKindOr(type, linkTarget(link), base) as StripButtonSpec['kind'];
    const label = text(link.label);
    return { kind, label: isBlank(label) ? stripDefaultLabel(kind, bn) : (label as string), link };
  });
}

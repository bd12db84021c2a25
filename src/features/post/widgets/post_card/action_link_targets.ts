// What a tap on a post's links and its call to action opens: read only when one is tapped, so
// kept apart from the rules that draw them.
import { isJsonObject, type JsonMap, parseDecimalInt } from '../../../../core/models/json_reading';
import type { ActionLink, PostModel } from '../../../../core/models/post_model';
import { buildLinkAddress, isBlank, isProductAction, linkTarget, linkType } from './action_link_rules';

/** What a tap on one link opens: its address, or null when its target is blank. */
export function specificLinkAddress(link: ActionLink): string | null {
  const target = linkTarget(link);
  if (isBlank(target)) return null;
  return buildLinkAddress(linkType(link), target);
}

export type CtaAction =
  | { kind: 'product'; product: JsonMap | null; productId: number | null }
  | { kind: 'address'; address: string }
  | { kind: 'none' };

/** The post's own action: a store product, an address, or nothing. */
export function ctaAction(post: PostModel): CtaAction {
  if (isProductAction(post)) {
    const productId = post.productId ?? parseDecimalInt(post.boostActionValue ?? '');
    return { kind: 'product', product: readableProduct(post.product), productId };
  }
  const value = post.boostActionValue;
  if (isBlank(value)) return { kind: 'none' };
  // The stored type as it is (not lower-cased); none counts as a website.
  return { kind: 'address', address: buildLinkAddress(post.boostActionType ?? 'website', value as string) };
}

const PRODUCT_TEXT_KEYS = ['slug', 'short_description', 'description', 'image'];

/**
 * The product map when the store can read it: "id" and "stock_quantity" whole numbers (or
 * absent), "title" and the other descriptive keys texts (or absent). Otherwise none, and the
 * product screen loads the product by its id.
 */
export function readableProduct(product: JsonMap | null): JsonMap | null {
  if (!product || !isJsonObject(product)) return null;
  const intOrAbsent = (v: unknown) =>
    v === undefined || v === null || (typeof v === 'number' && Number.isInteger(v));
  const textOrAbsent = (v: unknown) => v === undefined || v === null || typeof v === 'string';
  if (!intOrAbsent(product.id) || !intOrAbsent(product.stock_quantity)) return null;
  if (!textOrAbsent(product.title)) return null;
  if (!PRODUCT_TEXT_KEYS.every((k) => textOrAbsent(product[k]))) return null;
  return product;
}

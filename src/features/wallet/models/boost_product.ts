import {
  isJsonObject,
  type JsonMap,
  readDouble,
  readText,
  textFormOf,
} from '../../../core/models/json_reading';

/**
 * A store product as the boost sheet shows it. The store's own record carries more; this is
 * what the call-to-action needs to show, search and send.
 */
export interface BoostProduct {
  readonly id: number;
  readonly name: string;
  /** The sale price: what the product sells at. */
  readonly price: number;
  /** Shown struck through when above the sale price. */
  readonly regularPrice: number;
  readonly imageUrl: string | null;
  readonly categoryName: string | null;
}

/** Lists store products for the picker; never fails (an empty list instead). */
export interface BoostProductSource {
  listProducts(search: string): Promise<BoostProduct[]>;
  /** One product by id; null when it cannot be had. */
  productById(id: number): Promise<BoostProduct | null>;
}

function strictInt(v: unknown, key: string): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is not an integer`);
  return v;
}

/**
 * Reads a store product object by the store's rules: "id" and "stock_quantity" integers, the
 * descriptive keys texts (a wrong type throws); prices as numbers or numeric text.
 */
export function readBoostProduct(json: JsonMap): BoostProduct {
  strictInt(json.stock_quantity, 'stock_quantity');
  for (const k of ['slug', 'short_description', 'description']) readText(json[k], k);
  const category = json.category;
  const categoryName =
    isJsonObject(category) && category.name !== undefined && category.name !== null
      ? textFormOf(category.name)
      : null;
  return {
    id: strictInt(json.id, 'id') ?? 0,
    name: readText(json.title, 'title') ?? '',
    price: readDouble(json.sale_price),
    regularPrice: readDouble(json.regular_price),
    imageUrl: readText(json.image, 'image'),
    categoryName,
  };
}

/** The product of a post or a reply, or null when it cannot be read. */
export function tryReadBoostProduct(json: unknown): BoostProduct | null {
  if (!isJsonObject(json)) return null;
  try {
    return readBoostProduct(json);
  } catch {
    return null;
  }
}

/** The picker's filter: title or category name containing the trimmed query, any letter case. */
export function filterProducts(products: readonly BoostProduct[], query: string): readonly BoostProduct[] {
  const q = query.trim().toLowerCase();
  if (q === '') return products;
  return products.filter(
    (p) => p.name.toLowerCase().includes(q) || (p.categoryName?.toLowerCase().includes(q) ?? false),
  );
}

/** The price line's parts: the currency straight before the whole sale price, and the regular price when higher. */
export function priceParts(p: BoostProduct, currency: string): { sale: string; regular: string | null } {
  return {
    sale: `${currency}${Math.trunc(p.price)}`,
    regular: p.regularPrice > p.price ? `${currency}${Math.trunc(p.regularPrice)}` : null,
  };
}

/*
 * Holds a store product and converts it from and to the server's JSON. `fromJson` passes each key
 * through a strict or a lenient reader and hands the results to the constructor, which copies them
 * unchecked into readonly fields. `toJson` writes the same keys back except the category, so a
 * product read from that output has no category name. The discount is worked out from the two
 * prices on each access and is not stored.
 */
import type { Equatable } from '../../../core/bloc/equatable';
import { flag, isJsonObject, type JsonMap, number, strictInt, strictText, textForm } from './store_json';

export interface ProductFields {
  id: number;
  title: string;
  slug: string | null;
  shortDescription: string | null;
  description: string | null;
  /** An image address. */
  image: string | null;
  regularPrice: number;
  /** The price the product sells at everywhere; the regular price is only shown struck through. */
  salePrice: number;
  /**
   * 100 when the server sends null or no stock at all; a sent 0 stays 0.
   */
  stockQuantity: number;
  /**
   * True only when the server sent true or the number 1, so a product without the key is inactive.
   */
  isActive: boolean;
  /**
   * Taken from the `name` inside the nested category object; null when there is none.
   */
  categoryName: string | null;
}

/** A product of the store. */
export class ProductModel implements ProductFields, Equatable {
  readonly id: number;
  readonly title: string;
  readonly slug: string | null;
  readonly shortDescription: string | null;
  readonly description: string | null;
  readonly image: string | null;
  readonly regularPrice: number;
  readonly salePrice: number;
  readonly stockQuantity: number;
  readonly isActive: boolean;
  readonly categoryName: string | null;

  /**
   * Takes one object instead of eleven positional arguments, so neighbouring fields of the same
   * type cannot be swapped unnoticed.
   */
  constructor(f: ProductFields) {
    this.id = f.id;
    this.title = f.title;
    this.slug = f.slug;
    this.shortDescription = f.shortDescription;
    this.description = f.description;
    this.image = f.image;
    this.regularPrice = f.regularPrice;
    this.salePrice = f.salePrice;
    this.stockQuantity = f.stockQuantity;
    this.isActive = f.isActive;
    this.categoryName = f.categoryName;
  }

  /** Throws `StoreFormatError` when a strict key holds a value of the wrong kind. */
  static fromJson(json: JsonMap): ProductModel {
    const category = json.category;
    // Lenient, unlike the product's own texts: a category that is not an object gives null instead
    // of throwing, and a name sent as the number 5 becomes "5".
    const categoryName =
      isJsonObject(category) && category.name !== null && category.name !== undefined
        ? textForm(category, 'name', null)
        : null;
    return new ProductModel({
      id: strictInt(json, 'id', 0),
      title: strictText(json, 'title', ''),
      slug: strictText(json, 'slug', null),
      shortDescription: strictText(json, 'short_description', null),
      description: strictText(json, 'description', null),
      image: strictText(json, 'image', null),
      regularPrice: number(json, 'regular_price', 0),
      salePrice: number(json, 'sale_price', 0),
      stockQuantity: strictInt(json, 'stock_quantity', 100),
      isActive: flag(json, 'is_active'),
      categoryName,
    });
  }

  /** The server's form, without the category. */
  toJson(): JsonMap {
    // Prices leave as numbers even if they arrived as text, and the flag as a boolean even if it
    // arrived as 1; `fromJson` accepts both forms.
    return {
      id: this.id,
      title: this.title,
      slug: this.slug,
      short_description: this.shortDescription,
      description: this.description,
      image: this.image,
      regular_price: this.regularPrice,
      sale_price: this.salePrice,
      stock_quantity: this.stockQuantity,
      is_active: this.isActive,
    };
  }

  /** Whole percent off the regular price; 0 unless the regular price is higher. */
  get discountPercent(): number {
    if (this.regularPrice > this.salePrice && this.regularPrice > 0) {
      // For 1200 and 900: 300 / 1200 * 100 = 25. Halves round up, so 8 and 7 give 12.5 and then
      // 13.
      return Math.round(((this.regularPrice - this.salePrice) / this.regularPrice) * 100);
    }
    return 0;
  }

  get props(): readonly unknown[] {
    // Covers the stored fields; the discount follows from the two prices and needs no entry.
    return [
      this.id,
      this.title,
      this.slug,
      this.shortDescription,
      this.description,
      this.image,
      this.regularPrice,
      this.salePrice,
      this.stockQuantity,
      this.isActive,
      this.categoryName,
    ];
  }
}

/*
 * Carries a product category between the server's JSON and the app: fromJson fills gaps with
 * defaults, and toJson writes the same keys back.
 */
import type { Equatable } from '../../../core/bloc/equatable';
import { type JsonMap, lenientInt, textForm } from './store_json';

/** A product category; its readers never fail. */
export class CategoryModel implements Equatable {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string,
    readonly icon: string | null,
    readonly image: string | null,
    readonly productsCount: number,
  ) {}

  /**
   * Missing numbers become 0 and missing name or slug become empty text, while icon and image stay
   * null, so "no picture" can be told apart.
   */
  static fromJson(json: JsonMap): CategoryModel {
    return new CategoryModel(
      lenientInt(json, 'id', 0),
      textForm(json, 'name', ''),
      textForm(json, 'slug', ''),
      textForm(json, 'icon', null),
      textForm(json, 'image', null),
      lenientInt(json, 'products_count', 0),
    );
  }

  /**
   * Keys must match those fromJson reads, or a written category would lose fields on the way back.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      slug: this.slug,
      icon: this.icon,
      image: this.image,
      products_count: this.productsCount,
    };
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.slug, this.icon, this.image, this.productsCount];
  }
}

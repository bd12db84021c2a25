import { ProductModel } from '../models/product_model';
import { isJsonObject, StoreFormatError } from '../models/store_json';

/** The cart button's badge: none for an empty cart, "99+" from 100 units on. */
export function cartBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}

/** The quantity after a plus: up to the stock, and never past 1 when nothing is in stock. */
export function incrementQuantity(quantity: number, stock: number): number {
  return quantity < stock ? quantity + 1 : quantity;
}

export function decrementQuantity(quantity: number): number {
  return quantity > 1 ? quantity - 1 : quantity;
}

/** A product handed over by route: a `ProductModel`, or a product map that reads; else null. */
export function productOf(value: unknown): ProductModel | null {
  if (value instanceof ProductModel) return value;
  if (!isJsonObject(value)) return null;
  try {
    return ProductModel.fromJson(value);
  } catch (error) {
    if (error instanceof StoreFormatError) return null;
    throw error;
  }
}

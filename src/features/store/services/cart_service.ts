import { ValueNotifier } from '../../../core/utils/observable_value';
import type { ProductModel } from '../models/product_model';

/** One cart line: the product as it was first added, and how many units. */
export class CartItem {
  constructor(
    readonly product: ProductModel,
    public quantity: number,
  ) {}
}

/**
 * The one shopping cart of the app, in memory only: it lives until the app ends and is not
 * touched by signing out. It puts no bound on quantities; the server checks the stock.
 */
export class CartService {
  private static _instance: CartService | null = null;

  static get instance(): CartService {
    CartService._instance ??= CartService._internal();
    return CartService._instance;
  }

  private static _internal(): CartService {
    return new CartService();
  }

  /** Total units in the cart; listeners hear only of real changes. */
  readonly itemCountNotifier = new ValueNotifier<number>(0);

  private readonly _items: CartItem[] = [];

  private constructor() {}

  /** Adds units to the product's line, or appends a line; an existing line keeps its product. */
  addItem(product: ProductModel, { quantity = 1 }: { quantity?: number } = {}): void {
    const line = this._items.find((i) => i.product.id === product.id);
    if (line) line.quantity += quantity;
    else this._items.push(new CartItem(product, quantity));
    this._notify();
  }

  /** Sets the first line's quantity; 0 or less removes the product. */
  updateQuantity(productId: number, quantity: number): void {
    if (quantity <= 0) {
      this.removeItem(productId);
      return;
    }
    const line = this._items.find((i) => i.product.id === productId);
    if (!line) return;
    line.quantity = quantity;
    this._notify();
  }

  removeItem(productId: number): void {
    for (let i = this._items.length - 1; i >= 0; i--) {
      if (this._items[i]!.product.id === productId) this._items.splice(i, 1);
    }
    this._notify();
  }

  clearCart(): void {
    this._items.length = 0;
    this._notify();
  }

  /** A new read-only list of the lines, in first-added order (the lines themselves are shared). */
  get items(): readonly CartItem[] {
    return Object.freeze([...this._items]);
  }

  get subtotal(): number {
    return this._items.reduce((sum, i) => sum + i.product.salePrice * i.quantity, 0);
  }

  get totalItemCount(): number {
    return this._items.reduce((sum, i) => sum + i.quantity, 0);
  }

  private _notify(): void {
    this.itemCountNotifier.value = this.totalItemCount;
  }

  /** Tests start from an empty cart. */
  static debugReset(): void {
    CartService._instance = null;
  }
}

import { Cubit } from '../../../core/bloc/bloc';
import type { Equatable } from '../../../core/bloc/equatable';
import type { CategoryModel } from '../models/category_model';
import type { ProductModel } from '../models/product_model';
import { StoreService } from '../services/store_service';

export class StoreCatalogueState implements Equatable {
  constructor(
    readonly categories: readonly CategoryModel[] = [],
    /** null: all products. */
    readonly selectedCategoryId: number | null = null,
    readonly products: readonly ProductModel[] = [],
    readonly isLoading: boolean = true,
    /** The last submitted search, trimmed. */
    readonly searchQuery: string = '',
  ) {}

  copyWith(p: Partial<StoreCatalogueState>): StoreCatalogueState {
    return new StoreCatalogueState(
      p.categories ?? this.categories,
      p.selectedCategoryId !== undefined ? p.selectedCategoryId : this.selectedCategoryId,
      p.products ?? this.products,
      p.isLoading ?? this.isLoading,
      p.searchQuery ?? this.searchQuery,
    );
  }

  get props(): readonly unknown[] {
    return [this.categories, this.selectedCategoryId, this.products, this.isLoading, this.searchQuery];
  }
}

/**
 * The catalogue: chips and a product list filtered by the chosen category and the submitted
 * search. Loads are neither cancelled nor ordered: the first to finish clears the loading
 * flag and the last to finish sets the list. Failures arrive as empty lists.
 */
export class StoreCatalogueCubit extends Cubit<StoreCatalogueState> {
  constructor(private readonly _storeService: StoreService = new StoreService()) {
    super(new StoreCatalogueState());
  }

  private _emit(patch: Partial<StoreCatalogueState>): void {
    if (!this.isClosed) this.emit(this.state.copyWith(patch));
  }

  private _productsRequest() {
    return this._storeService.fetchProducts({
      search: this.state.searchQuery,
      categoryId: this.state.selectedCategoryId,
    });
  }

  /** Categories and products together; on opening and on a pull. */
  async loadInitialData(): Promise<void> {
    this._emit({ isLoading: true });
    const [categories, products] = await Promise.all([
      this._storeService.fetchCategories(),
      this._productsRequest(),
    ]);
    this._emit({ categories, products, isLoading: false });
  }

  async loadProducts(): Promise<void> {
    this._emit({ isLoading: true });
    const products = await this._productsRequest();
    this._emit({ products, isLoading: false });
  }

  submitSearch(text: string): Promise<void> {
    this._emit({ searchQuery: text.trim() });
    return this.loadProducts();
  }

  /** Choosing the chip already selected does nothing. */
  selectCategory(id: number | null): Promise<void> {
    if (id === this.state.selectedCategoryId) return Promise.resolve();
    this._emit({ selectedCategoryId: id });
    return this.loadProducts();
  }
}

/*
 * Draws the store's front page from the state of one `StoreCatalogueCubit`, which the screen
 * creates, loads on mount and closes on unmount. Chips, search and refresh only call the cubit;
 * the new state then comes back through `useBlocState` and decides between skeletons, products and
 * the empty view. The search draft and the open or closed search field are local to the screen,
 * and the cubit learns of a text only when it is submitted. Cart changes bypass the cubit and go
 * straight to the shared `CartService`.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useL10n } from '../../../core/app_scope';
import { useBlocState } from '../../../core/bloc/use_bloc';
import { navigate } from '../../../core/navigation/navigation';
import { AppTheme } from '../../../core/theme/app_theme';
import { AppBar } from '../../../core/widgets/app_bar';
import { BoundedText } from '../../../core/widgets/bounded_text';
import { CachedImageView } from '../../../core/widgets/cached_image_view';
import { IconButton } from '../../../core/widgets/icon_button';
import { StoreIcon } from '../../../core/widgets/icons/store_icons';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { Scaffold } from '../../../core/widgets/scaffold';
import type { RouteSpec } from '../../../platform/ui/app_navigator';
import { useViewContext, type ViewContext } from '../../../platform/ui/view_context';
import { StoreCatalogueCubit } from '../bloc/store_catalogue_cubit';
import type { CategoryModel } from '../models/category_model';
import type { ProductModel } from '../models/product_model';
import { formatTaka } from '../models/taka_format';
import { CartService } from '../services/cart_service';
import { showAddedToCart } from './added_to_cart';
import { CartButton } from './cart_button';
import styles from './store_screen.module.css';
import { storeTexts } from './store_screen_texts';

type Texts = ReturnType<typeof storeTexts>;

/**
 * The placeholders stand in for the product list while loading; they are not added to it.
 */
const SKELETON_CARDS = 5;

/**
 * The card's main area and its two actions are sibling buttons, because a button may not contain
 * another. The badge and the struck price are decided separately: the first needs a discount above
 * 0, the second a regular price above the sale price. Buy Now goes to checkout with quantity 1 and
 * leaves the cart as it is.
 */
function ProductCard({ product, t, ctx }: { product: ProductModel; t: Texts; ctx: ViewContext }) {
  const discount = product.discountPercent;
  // Stock is not checked here, so a product with stock 0 is added as well. Pressing again raises
  // the quantity of the same cart line, since the cart merges by product id.
  const addToCart = () => {
    // The cart changes synchronously, so its count is already right when the message appears.
    CartService.instance.addItem(product, { quantity: 1 });
    showAddedToCart(ctx, t.added, {
      color: AppTheme.brand,
      viewCart: { label: t.viewCart, open: () => void navigate(ctx, 'cart', {}) },
    });
  };
  return (
    <li className={styles.card} data-testid="store-product-card">
      <button
        type="button"
        className={styles.cardMain}
        onClick={() => void navigate(ctx, 'productDetail', { product })}
      >
        <span className={styles.image}>
          {product.image ? (
            <CachedImageView imageUrl={product.image} width={110} height={115} fit="cover" />
          ) : (
            <StoreIcon name="shoppingBag" size={40} className={styles.bag} />
          )}
          {discount > 0 ? <span className={styles.discount}>{`-${discount}%`}</span> : null}
        </span>
        <span className={styles.info}>
          <BoundedText className={styles.title} text={product.title} lines={2} />
          {product.shortDescription ? (
            <BoundedText className={styles.short} text={product.shortDescription} lines={2} />
          ) : null}
          <span className={styles.prices}>
            <span className={styles.price}>{formatTaka(product.salePrice)}</span>
            {product.regularPrice > product.salePrice ? (
              <s className={styles.regular}>{formatTaka(product.regularPrice)}</s>
            ) : null}
          </span>
        </span>
      </button>
      <div className={styles.buttons}>
        <button type="button" className={styles.cartButton} onClick={addToCart}>
          <StoreIcon name="addShoppingCart" size={18} />
          {t.cart}
        </button>
        <button
          type="button"
          className={styles.buyButton}
          onClick={() => void navigate(ctx, 'checkout', { product, quantity: 1 })}
        >
          <StoreIcon name="bolt" size={18} />
          {t.buyNow}
        </button>
      </div>
    </li>
  );
}

/**
 * Reuses the real card's classes to keep the same outline. It is hidden from assistive technology,
 * which learns of the loading from the list's `aria-busy` instead.
 */
function SkeletonCard() {
  return (
    <li className={`${styles.card} ${styles.skeleton}`} aria-hidden="true" data-testid="store-skeleton">
      <div className={styles.cardMain}>
        <span className={`${styles.image} ${styles.shimmer}`} />
        <span className={styles.info}>
          <span className={`${styles.bar} ${styles.shimmer}`} />
          <span className={`${styles.bar} ${styles.barShort} ${styles.shimmer}`} />
          <span className={`${styles.bar} ${styles.barPrice} ${styles.shimmer}`} />
        </span>
      </div>
      <div className={styles.buttons}>
        <span className={`${styles.buttonBar} ${styles.shimmer}`} />
        <span className={`${styles.buttonBar} ${styles.shimmer}`} />
      </div>
    </li>
  );
}

interface ChipsProps {
  categories: readonly CategoryModel[];
  /**
   * Null means all products, here and in `onSelect`; a number is a category id.
   */
  selected: number | null;
  allLabel: string;
  onSelect: (id: number | null) => void;
}

function CategoryChips({ categories, selected, allLabel, onSelect }: ChipsProps) {
  // Without categories there is nothing to choose between, so the "all" chip is left out too.
  if (categories.length === 0) return null;
  // Builds both kinds of chip. The "all" chip has its icon before the label, a category its count
  // after it. The key uses `??`, so only null becomes 'all' and an id of 0 would keep its own key.
  const chip = (id: number | null, label: string, extra: ReactNode) => (
    <button
      key={id ?? 'all'}
      type="button"
      className={`${styles.chip} ${selected === id ? styles.chipSelected : ''}`}
      aria-pressed={selected === id}
      onClick={() => onSelect(id)}
    >
      {id === null ? extra : null}
      <BoundedText className={styles.chipLabel} text={label} lines={1} />
      {id === null ? null : extra}
    </button>
  );
  return (
    <nav className={styles.chips} data-testid="store-categories">
      {chip(null, allLabel, <StoreIcon name="gridView" size={16} />)}
      {categories.map((c) =>
        chip(
          c.id,
          c.name,
          c.productsCount >= 1 ? (
            <span className={styles.chipCount} data-testid="chip-count">
              {c.productsCount}
            </span>
          ) : null,
        ),
      )}
    </nav>
  );
}

/** The store's front page: category chips, a search, the products, the cart and the orders. */
export function StoreScreen() {
  const ctx = useViewContext();
  const t = storeTexts(useL10n());
  // The initializer function runs only for the first render, so later renders keep the same cubit;
  // a bare `new` in the body would build another one each time.
  const [cubit] = useState(() => new StoreCatalogueCubit());
  const state = useBlocState(cubit);
  const [isSearching, setSearching] = useState(false);
  // The draft as typed. It can differ from the search behind the products on show until the form
  // is submitted.
  const [searchText, setSearchText] = useState('');
  // State rather than a ref, because `PullToRefresh` needs the element as a prop: storing it
  // triggers another render that passes it on. It goes back to null when the list gives way to the
  // empty view.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const searchField = useRef<HTMLInputElement>(null);

  // Starts the first load after mounting and closes the cubit when the screen goes away.
  useEffect(() => {
    void cubit.loadInitialData();
    return () => void cubit.close();
  }, [cubit]);

  // The input exists only once the render with `isSearching` true is done, so focusing it inside
  // `toggleSearch` would still find a null ref.
  useEffect(() => {
    if (isSearching) searchField.current?.focus();
  }, [isSearching]);

  // Opening sends nothing. Closing drops the draft and submits an empty search, so the list is not
  // left filtered by a text that can no longer be seen; the chosen category stays.
  const toggleSearch = () => {
    if (!isSearching) {
      setSearching(true);
      return;
    }
    setSearching(false);
    setSearchText('');
    void cubit.submitSearch('');
  };

  const title = isSearching ? (
    <form
      className={styles.searchForm}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load the page anew.
        e.preventDefault();
        // The draft is passed on untrimmed; a typed "  honey " still reaches the request as
        // "honey", so the trimming happens behind this call.
        void cubit.submitSearch(searchText);
      }}
    >
      <input
        ref={searchField}
        type="search"
        enterKeyHint="search"
        className={styles.searchField}
        placeholder={t.searchHint}
        aria-label={t.searchHint}
        value={searchText}
        onChange={(e) => setSearchText(e.target.value)}
      />
    </form>
  ) : (
    <span className={styles.titleRow}>
      <StoreIcon name="store" size={24} />
      {t.title}
    </span>
  );

  let body: ReactNode;
  // Loading is tested first, so a reload shows skeletons even while older products are still in
  // the state, and the empty view appears only when a load has ended with no products.
  if (state.isLoading || state.products.length > 0) {
    body = (
      <PullToRefresh scrollElement={scroller} onRefresh={() => cubit.loadInitialData()}>
        <div className={styles.scroller} ref={setScroller} data-testid="store-list">
          <ul className={styles.list} aria-busy={state.isLoading}>
            {state.isLoading
              ? Array.from({ length: SKELETON_CARDS }, (_, i) => <SkeletonCard key={i} />)
              : state.products.map((p) => <ProductCard key={p.id} product={p} t={t} ctx={ctx} />)}
          </ul>
        </div>
      </PullToRefresh>
    );
  } else {
    // There is no pull-to-refresh in this branch, so the button below is the body's way to load
    // again.
    body = (
      <div className={styles.empty} data-testid="store-empty">
        <StoreIcon name="store" size={80} className={styles.emptyIcon} />
        <p className={styles.emptyTitle}>{t.emptyTitle}</p>
        <p className={styles.emptyLine}>{t.emptyLine}</p>
        <button
          type="button"
          className={styles.refresh}
          onClick={() => {
            // The draft must be cleared along with the cubit's search; otherwise an open search
            // field would go on showing a text that no longer applies.
            setSearchText('');
            void cubit.submitSearch('');
          }}
        >
          {t.refresh}
        </button>
      </div>
    );
  }

  // Search, chips and cart button sit in the app bar, outside `body`, so they stay usable while
  // the body changes between skeletons, products and the empty view.
  return (
    <Scaffold
      bodyScrolls
      appBar={
        <AppBar
          title={title}
          actions={
            <>
              <IconButton icon={isSearching ? 'close' : 'search'} label={t.search} onClick={toggleSearch} />
              <button
                type="button"
                className={styles.actionButton}
                aria-label={t.myOrders}
                title={t.myOrders}
                onClick={() => void navigate(ctx, 'myOrders', {})}
              >
                <StoreIcon name="receiptLong" size={24} />
              </button>
              <CartButton label={t.cart} onClick={() => void navigate(ctx, 'cart', {})} />
            </>
          }
          bottom={
            <CategoryChips
              categories={state.categories}
              selected={state.selectedCategoryId}
              allLabel={t.allProducts}
              onSelect={(id) => void cubit.selectCategory(id)}
            />
          }
        />
      }
    >
      <div className={styles.body} data-testid="store-screen">
        {body}
      </div>
    </Scaffold>
  );
}

/**
 * A screen mounted from this route creates its own cubit and so loads afresh, while the cart is
 * shared with the rest of the app.
 */
export function storeScreenRoute(): RouteSpec<void> {
  return { kind: 'page', name: 'store', build: () => <StoreScreen /> };
}

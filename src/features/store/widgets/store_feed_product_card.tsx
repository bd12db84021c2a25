/*
 * Renders one promoted product as a feed card and turns taps on it into navigation or a cart
 * change. The same `product` object supplies the texts and prices and is what the taps pass on.
 * The header button, the picture and the title share one handler that opens the detail route,
 * while the two buttons at the bottom go to the cart and straight to checkout. The card keeps no
 * state of its own: what it shows follows from its props and the current texts. The picture with
 * its fallbacks is left to `PromoImage`.
 */
import { useL10n } from '../../../core/app_scope';
import { navigate } from '../../../core/navigation/navigation';
import { AppTheme } from '../../../core/theme/app_theme';
import { BoundedText, boundedLabel } from '../../../core/widgets/bounded_text';
import { Icon } from '../../../core/widgets/icon';
import { StoreIcon } from '../../../core/widgets/icons/store_icons';
import { useViewContext } from '../../../platform/ui/view_context';
import type { ProductModel } from '../models/product_model';
import { formatTaka } from '../models/taka_format';
import { showAddedToCart } from '../screens/added_to_cart';
import { CartService } from '../services/cart_service';
import { promoCardTexts } from './promo_card_texts';
import { PromoImage } from './promo_image';
import styles from './store_feed_product_card.module.css';

export interface StoreFeedProductCardProps {
  /**
   * Handed on whole to the detail route, the checkout route and the cart, not just as an id.
   */
  product: ProductModel;
  /** The promotion's heading; "Store Featured" when empty. */
  title: string;
}

/** A sponsored store product between the posts of the home feed. */
export function StoreFeedProductCard({ product, title }: StoreFeedProductCardProps) {
  // Needed by both `navigate` and `showAddedToCart`, so it is read once here; as a hook it cannot
  // be called inside the click handlers.
  const ctx = useViewContext();
  const t = promoCardTexts(useL10n());
  // Drives only the badge on the picture, which is left out at 0 or below; the struck-out price
  // does not depend on it.
  const discount = product.discountPercent;
  // Strictly lower, so equal prices show one price and no saving. With a regular price of 500 and
  // a sale price of 400, the 500 is struck out and the saving is formatted from 100, less the
  // first character of that text.
  const discounted = product.salePrice < product.regularPrice;
  // `void` drops the promise, so the click handler returns at once and nothing here waits for the
  // route.
  const openDetail = () => void navigate(ctx, 'productDetail', { product });
  return (
    <article className={styles.card} data-testid="store-feed-card">
      <header className={styles.header}>
        <span className={styles.avatar}>
          <StoreIcon name="shoppingBag" size={20} />
        </span>
        <span className={styles.headText}>
          <span className={styles.storeName}>
            {t.storeName}
            <StoreIcon name="verified" size={14} className={styles.verified} />
          </span>
          <span className={styles.meta}>
            <BoundedText className={styles.pill} text={title === '' ? t.featured : title} lines={1} />
            <span className={styles.sponsored}>{`•  ${t.sponsored}`}</span>
          </span>
        </span>
        <button type="button" className={styles.view} onClick={openDetail}>
          {t.view}
          <Icon name="chevronRight" size={16} />
        </button>
      </header>
      <button
        type="button"
        className={styles.media}
        onClick={openDetail}
        aria-label={boundedLabel(product.title)}
      >
        <PromoImage
          src={product.image}
          className={styles.image}
          placeholderClassName={styles.placeholder}
          failedIcon="brokenImage"
          iconSize={48}
        />
        {discount > 0 ? <span className={styles.discount}>{`-${discount}% OFF`}</span> : null}
        {product.categoryName ? (
          <BoundedText className={styles.category} text={product.categoryName} lines={1} />
        ) : null}
      </button>
      <div className={styles.body}>
        <button type="button" className={styles.title} onClick={openDetail}>
          <BoundedText text={product.title} lines={2} />
        </button>
        {product.shortDescription ? (
          <BoundedText as="p" className={styles.short} text={product.shortDescription} lines={2} />
        ) : null}
        <div className={styles.prices}>
          <span className={styles.price}>{formatTaka(product.salePrice)}</span>
          {discounted ? (
            <>
              <s className={styles.regular}>{formatTaka(product.regularPrice)}</s>
              <span className={styles.saving}>
                {`${t.save}${formatTaka(product.regularPrice - product.salePrice).slice(1)}`}
              </span>
            </>
          ) : null}
        </div>
        <div className={styles.buttons}>
          <button
            type="button"
            className={styles.cartButton}
            onClick={() => {
              // The add comes before the message, so if `addItem` throws, no message claims the
              // product was added.
              CartService.instance.addItem(product);
              showAddedToCart(ctx, t.added, { color: AppTheme.success });
            }}
          >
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
      </div>
    </article>
  );
}

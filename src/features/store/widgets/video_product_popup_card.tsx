/*
 * Draws a compact product bar and reports its two actions to the owner. Visibility is not held
 * here: the close button only calls `onClose`, and the bar stays until the parent stops rendering
 * it. Buying calls the parent first and then opens checkout for a single unit.
 */
import { useL10n } from '../../../core/app_scope';
import { navigate } from '../../../core/navigation/navigation';
import { BoundedText } from '../../../core/widgets/bounded_text';
import { Icon } from '../../../core/widgets/icon';
import { useViewContext } from '../../../platform/ui/view_context';
import type { ProductModel } from '../models/product_model';
import { formatTaka } from '../models/taka_format';
import { promoCardTexts } from './promo_card_texts';
import { PromoImage } from './promo_image';
import styles from './video_product_popup_card.module.css';

export interface VideoProductPopupCardProps {
  product: ProductModel;
  /**
   * Must make the parent drop the bar, because nothing in this component hides it.
   */
  onClose: () => void;
  /** Runs before the checkout opens (the reel pauses its video). */
  onBuyNow: () => void;
}

/**
 * A small product bar over a playing reel. The reel player places it (12 from each side, 120
 * above the bottom of the video) and decides when it shows.
 */
export function VideoProductPopupCard({ product, onClose, onBuyNow }: VideoProductPopupCardProps) {
  // Read during render because a hook cannot run inside the buy handler that uses it.
  const ctx = useViewContext();
  const t = promoCardTexts(useL10n());
  // The badge depends on this percentage and the struck-out price on comparing the two prices, so
  // either can appear without the other.
  const discount = product.discountPercent;
  return (
    <div className={styles.popup} data-testid="video-product-popup">
      <span className={styles.thumb}>
        <PromoImage
          src={product.image}
          className={styles.image}
          placeholderClassName={styles.placeholder}
          failedIcon="shoppingBag"
          iconSize={24}
        />
        {discount > 0 ? <span className={styles.discount}>{`-${discount}%`}</span> : null}
      </span>
      <span className={styles.info}>
        <span className={styles.tag}>{t.popupTag}</span>
        <BoundedText className={styles.title} text={product.title} lines={1} />
        <span className={styles.prices}>
          <span className={styles.price}>{formatTaka(product.salePrice)}</span>
          {product.salePrice < product.regularPrice ? (
            <s className={styles.regular}>{formatTaka(product.regularPrice)}</s>
          ) : null}
        </span>
      </span>
      <button
        type="button"
        className={styles.buy}
        onClick={() => {
          // Called synchronously and not awaited, so work the parent does directly is finished
          // before navigation starts; if it throws, checkout does not open.
          onBuyNow();
          // The quantity is fixed at 1, and the cart is not touched on this path.
          void navigate(ctx, 'checkout', { product, quantity: 1 });
        }}
      >
        {t.buyNow}
      </button>
      <button type="button" className={styles.close} aria-label={t.close} title={t.close} onClick={onClose}>
        <Icon name="close" size={16} />
      </button>
    </div>
  );
}

import { useState } from 'react';
import { useL10n } from '../../../core/app_scope';
import { navigate } from '../../../core/navigation/navigation';
import { AppTheme } from '../../../core/theme/app_theme';
import { AppBar } from '../../../core/widgets/app_bar';
import { BoundedText } from '../../../core/widgets/bounded_text';
import { CachedImageView } from '../../../core/widgets/cached_image_view';
import { StoreIcon } from '../../../core/widgets/icons/store_icons';
import { Scaffold } from '../../../core/widgets/scaffold';
import { Spinner } from '../../../core/widgets/spinner';
import type { RouteSpec } from '../../../platform/ui/app_navigator';
import { useViewContext } from '../../../platform/ui/view_context';
import { useProduct } from '../bloc/use_product';
import type { ProductModel } from '../models/product_model';
import { formatTaka } from '../models/taka_format';
import { CartService } from '../services/cart_service';
import { showAddedToCart } from './added_to_cart';
import { CartButton } from './cart_button';
import styles from './product_detail_screen.module.css';
import { productDetailTexts } from './product_detail_screen_texts';
import { Stepper } from './stepper';
import { decrementQuantity, incrementQuantity, productOf } from './store_rules';

type Texts = ReturnType<typeof productDetailTexts>;

function ProductBody({ product, t }: { product: ProductModel; t: Texts }) {
  const ctx = useViewContext();
  const [quantity, setQuantity] = useState(1);
  const inStock = product.stockQuantity >= 1;
  const openCart = () => void navigate(ctx, 'cart', {});
  const addToCart = () => {
    CartService.instance.addItem(product, { quantity });
    showAddedToCart(ctx, t.added(quantity), {
      color: AppTheme.brand,
      checkMark: false,
      viewCart: { label: t.viewCart, open: openCart },
    });
  };
  return (
    <Scaffold
      appBar={<AppBar title={t.title} actions={<CartButton label={t.cart} onClick={openCart} />} />}
      bottomBar={
        <div className={styles.bottomBar}>
          <button type="button" className={styles.addButton} onClick={addToCart}>
            <StoreIcon name="addShoppingCart" size={20} />
            {t.addToCart}
          </button>
          <button
            type="button"
            className={styles.buyButton}
            onClick={() => void navigate(ctx, 'checkout', { product, quantity })}
          >
            <StoreIcon name="bolt" size={20} />
            {t.buyNow}
          </button>
        </div>
      }
    >
      <article className={styles.body} data-testid="product-detail">
        <div className={styles.image}>
          {product.image ? (
            <CachedImageView imageUrl={product.image} height={320} fit="contain" />
          ) : (
            <StoreIcon name="shoppingBag" size={120} className={styles.bag} />
          )}
        </div>
        <div className={styles.content}>
          <div className={styles.prices}>
            <span className={styles.price} data-testid="detail-price">
              {formatTaka(product.salePrice)}
            </span>
            {product.salePrice < product.regularPrice ? (
              <>
                <s className={styles.regular}>{formatTaka(product.regularPrice)}</s>
                <span className={styles.discount}>{`-${product.discountPercent}% OFF`}</span>
              </>
            ) : null}
          </div>
          <BoundedText as="h2" className={styles.title} text={product.title} />
          <p
            className={`${styles.stock} ${inStock ? styles.inStock : styles.outOfStock}`}
            data-testid="detail-stock"
          >
            <span className={styles.dot} />
            {inStock ? t.inStock(product.stockQuantity) : t.outOfStock}
          </p>
          <hr className={styles.divider} />
          {product.shortDescription ? (
            <section>
              <h3 className={styles.heading}>{t.overview}</h3>
              <BoundedText as="p" className={styles.text} text={product.shortDescription} />
            </section>
          ) : null}
          <div className={styles.quantityRow}>
            <span className={styles.heading}>{t.quantity}</span>
            <Stepper
              value={quantity}
              minusLabel={t.decrease}
              plusLabel={t.increase}
              onMinus={() => setQuantity((q) => decrementQuantity(q))}
              onPlus={() => setQuantity((q) => incrementQuantity(q, product.stockQuantity))}
            />
          </div>
          <hr className={styles.divider} />
          <h3 className={styles.heading}>{t.fullDescription}</h3>
          <BoundedText
            as="p"
            className={styles.text}
            data-testid="detail-description"
            text={product.description ?? product.shortDescription ?? t.noDetails}
          />
        </div>
      </article>
    </Scaffold>
  );
}

export interface ProductDetailScreenProps {
  product?: ProductModel | null;
  productId?: number | null;
}

/** One product in full, with a quantity to put in the cart or to buy at once. */
export function ProductDetailScreen({ product = null, productId = null }: ProductDetailScreenProps) {
  const t = productDetailTexts(useL10n());
  const load = useProduct(product, productId);
  if (load.product) return <ProductBody product={load.product} t={t} />;
  return (
    <Scaffold appBar={<AppBar title={t.title} />}>
      <div className={styles.center} data-testid="product-detail-state">
        {load.isLoading ? <Spinner size={36} /> : <p>{t.notFound}</p>}
      </div>
    </Scaffold>
  );
}

/**
 * The product page. `product` may be a `ProductModel` or a product map carried by a post; a
 * map that does not read is dropped and the product is loaded by `productId` instead.
 */
export function productDetailScreenRoute({
  product,
  productId,
}: {
  product?: unknown;
  productId?: number | null;
}): RouteSpec<void> {
  const given = productOf(product);
  return {
    kind: 'page',
    name: 'productDetail',
    build: () => <ProductDetailScreen product={given} productId={productId ?? given?.id ?? null} />,
  };
}

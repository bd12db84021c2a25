/*
 * Shows the cart as a page and leads on to checkout. The lines, the amounts and every change
 * belong to the shared `CartService.instance`; the screen keeps no copy, so its buttons write to
 * the service and each render reads the service again. A subscription to the item count triggers
 * those renders, and the delivery fee comes from a hook of its own. The same app bar heads both
 * views: an empty cart with a way back, or the list with a summary bar below it.
 */
import { useL10n } from '../../../core/app_scope';
import { navigate } from '../../../core/navigation/navigation';
import { useValueNotifier } from '../../../core/utils/observable_value';
import { AppBar } from '../../../core/widgets/app_bar';
import { BoundedText } from '../../../core/widgets/bounded_text';
import { CachedImageView } from '../../../core/widgets/cached_image_view';
import { Icon } from '../../../core/widgets/icon';
import { StoreIcon } from '../../../core/widgets/icons/store_icons';
import { Scaffold } from '../../../core/widgets/scaffold';
import type { RouteSpec } from '../../../platform/ui/app_navigator';
import { useRoute } from '../../../platform/ui/route_context';
import { useViewContext } from '../../../platform/ui/view_context';
import { useDeliveryFee } from '../bloc/use_delivery_fee';
import { formatTaka } from '../models/taka_format';
import { type CartItem, CartService } from '../services/cart_service';
import styles from './cart_screen.module.css';
import { cartTexts } from './cart_screen_texts';
import { Stepper } from './stepper';

/**
 * Derived from the table, so a text added to `cartTexts` is typed here without a second
 * declaration.
 */
type Texts = ReturnType<typeof cartTexts>;

/** What the buyer pays: nothing for an empty (or free) cart, else the subtotal and the flat fee. */
export function totalPayable(subtotal: number, deliveryFee: number): number {
  // With a fee of 60, a subtotal of 500 gives 560, while a subtotal of 0 gives 0 and not 60.
  return subtotal > 0 ? subtotal + deliveryFee : 0;
}

/**
 * Holds no state of its own: the quantity shown is the one in `line`, so a press on the stepper
 * shows up once the parent renders again with the service's items.
 */
function LineCard({ line, t }: { line: CartItem; t: Texts }) {
  const cart = CartService.instance;
  const { product } = line;
  const setQuantity = (quantity: number) => {
    // Takes the new quantity itself, not a difference. No lower bound is applied here: at a
    // quantity of 1 the minus handler asks for 0.
    cart.updateQuantity(product.id, quantity);
  };
  return (
    <li className={styles.line} data-testid="cart-line">
      <span className={styles.image}>
        {product.image ? (
          <CachedImageView imageUrl={product.image} width={70} height={70} fit="cover" />
        ) : (
          <StoreIcon name="shoppingBag" size={32} className={styles.bag} />
        )}
      </span>
      <span className={styles.info}>
        <BoundedText className={styles.title} text={product.title} lines={2} />
        <span className={styles.price}>{formatTaka(product.salePrice)}</span>
      </span>
      <span className={styles.controls}>
        <button
          type="button"
          className={styles.delete}
          aria-label={t.remove}
          title={t.remove}
          onClick={() => {
            cart.removeItem(product.id);
          }}
        >
          <Icon name="delete" size={22} />
        </button>
        <Stepper
          compact
          value={line.quantity}
          minusLabel={t.decrease}
          plusLabel={t.increase}
          onMinus={() => setQuantity(line.quantity - 1)}
          onPlus={() => setQuantity(line.quantity + 1)}
        />
      </span>
    </li>
  );
}

/** The cart's lines with their quantities, the amounts, and the way to checkout. */
export function CartScreen() {
  // The hooks stay above the early return for an empty cart, because React needs the same hooks in
  // the same order on each render and the cart can become empty while this screen is mounted.
  const ctx = useViewContext();
  const route = useRoute();
  const t = cartTexts(useL10n());
  const cart = CartService.instance;
  // Follows the cart, also while covered: an order placed above empties it.
  useValueNotifier(cart.itemCountNotifier);
  const deliveryFee = useDeliveryFee();
  // Read during render, after subscribing, so the lines and the subtotal come from the same moment
  // of the cart.
  const lines = cart.items;
  const subtotal = cart.subtotal;

  // The title counts lines, not units: three pieces of one product show as 1. The clear button is
  // left out when there is nothing to clear.
  const appBar = (
    <AppBar
      title={<span className={styles.titleText}>{t.title(lines.length)}</span>}
      actions={
        lines.length > 0 ? (
          <button
            type="button"
            className={styles.clearAll}
            onClick={() => {
              cart.clearCart();
            }}
          >
            {t.clearAll}
          </button>
        ) : null
      }
    />
  );

  if (lines.length === 0) {
    // The button pops this page, so the buyer lands on whatever page lies beneath it.
    return (
      <Scaffold appBar={appBar}>
        <div className={styles.empty} data-testid="cart-empty">
          <span className={styles.emptyIcon}>
            <Icon name="cart" size={56} />
          </span>
          <p className={styles.emptyTitle}>{t.emptyTitle}</p>
          <p className={styles.emptyLine}>{t.emptyLine}</p>
          <button type="button" className={styles.primary} onClick={() => route.pop()}>
            {t.startShopping}
          </button>
        </div>
      </Scaffold>
    );
  }

  // Checkout is opened without a product, which the checkout screen takes as an order for the
  // whole cart.
  return (
    <Scaffold
      appBar={appBar}
      bottomBar={
        <div className={styles.summary} data-testid="cart-summary">
          <dl className={styles.amounts}>
            <div>
              <dt>{t.subtotal}</dt>
              <dd data-testid="cart-subtotal">{formatTaka(subtotal)}</dd>
            </div>
            <div>
              <dt>{t.deliveryFee}</dt>
              <dd data-testid="cart-fee">{formatTaka(deliveryFee)}</dd>
            </div>
            <div className={styles.totalRow}>
              <dt>{t.total}</dt>
              <dd data-testid="cart-total">{formatTaka(totalPayable(subtotal, deliveryFee))}</dd>
            </div>
          </dl>
          <button type="button" className={styles.primary} onClick={() => void navigate(ctx, 'checkout', {})}>
            {t.proceed}
          </button>
        </div>
      }
    >
      <ul className={styles.list} data-testid="cart-screen">
        {lines.map((line) => (
          <LineCard key={line.product.id} line={line} t={t} />
        ))}
      </ul>
    </Scaffold>
  );
}

/**
 * The page gives no result back to its opener, and the screen element is created when `build` is
 * called, not when the route is described.
 */
export function cartScreenRoute(): RouteSpec<void> {
  return { kind: 'page', name: 'cart', build: () => <CartScreen /> };
}

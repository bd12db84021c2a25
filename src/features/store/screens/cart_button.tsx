/*
 * Draws the cart button and follows the shared cart's item count, so the badge changes with the
 * cart without the parent passing a count.
 */
import { useValueNotifier } from '../../../core/utils/observable_value';
import { IconButton } from '../../../core/widgets/icon_button';
import { CartService } from '../services/cart_service';
import styles from './cart_button.module.css';
import { cartBadgeText } from './store_rules';

/** The app bar's cart button with the cart's unit count on a red badge. */
export function CartButton({ label, onClick }: { label: string; onClick: () => void }) {
  // The hook subscribes this component to the count. A null text means no badge element at all,
  // not an empty one.
  const badge = cartBadgeText(useValueNotifier(CartService.instance.itemCountNotifier));
  return (
    <span className={styles.wrap}>
      <IconButton icon="cart" label={label} onClick={onClick} />
      {badge !== null ? (
        <span className={styles.badge} data-testid="cart-badge">
          {badge}
        </span>
      ) : null}
    </span>
  );
}

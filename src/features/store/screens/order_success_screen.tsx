import { useL10n } from '../../../core/app_scope';
import { showSnackBar } from '../../../core/utils/app_snack_bar';
import { AppBar } from '../../../core/widgets/app_bar';
import { BoundedText, boundedLabel } from '../../../core/widgets/bounded_text';
import { Icon } from '../../../core/widgets/icon';
import { Scaffold } from '../../../core/widgets/scaffold';
import { clipboard } from '../../../platform/clipboard';
import type { RouteSpec } from '../../../platform/ui/app_navigator';
import { useViewContext } from '../../../platform/ui/view_context';
import { OrderModel } from '../models/order_model';
import { formatTaka } from '../models/taka_format';
import { myOrdersScreenRoute } from './my_orders_screen';
import styles from './order_success_screen.module.css';
import { orderSuccessTexts } from './order_success_screen_texts';
import { replaceRoute } from './replace_route';

/** Confirms an order just placed, with what the server reported of it. */
export function OrderSuccessScreen({ order }: { order: OrderModel }) {
  const ctx = useViewContext();
  const t = orderSuccessTexts(useL10n());

  const copyOrderNumber = async () => {
    try {
      await clipboard().writeText(order.orderNumber);
    } catch {
      showSnackBar(ctx, t.copyFailed, { replace: true });
      return;
    }
    showSnackBar(ctx, t.copied, { replace: true });
  };

  return (
    <Scaffold appBar={<AppBar title={t.title} noBackButton />}>
      <div className={styles.column} data-testid="order-success-screen">
        <div className={styles.check} aria-hidden>
          <Icon name="checkCircle" size={72} />
        </div>
        <h2 className={styles.heading}>{t.heading}</h2>
        <p className={styles.received}>{t.received}</p>

        <section className={styles.card}>
          <div className={styles.row}>
            <span className={styles.key}>{t.orderNumber}</span>
            <button
              type="button"
              className={styles.orderNumber}
              aria-label={`${t.copyOrderNumber}: #${boundedLabel(order.orderNumber)}`}
              onClick={() => void copyOrderNumber()}
            >
              <BoundedText text={`#${order.orderNumber}`} />
              <Icon name="copy" size={16} />
            </button>
          </div>
          <hr className={styles.divider} />
          <div className={styles.row}>
            <span className={styles.key}>{t.name}</span>
            <BoundedText className={styles.value} text={order.customerName} />
          </div>
          <div className={styles.row}>
            <span className={styles.key}>{t.phone}</span>
            <span className={styles.value}>{order.customerPhone}</span>
          </div>
          <div className={styles.row}>
            <span className={styles.key}>{t.payment}</span>
            <span className={`${styles.value} ${styles.method}`}>{order.paymentMethod.toUpperCase()}</span>
          </div>
          <div className={styles.row}>
            <span className={styles.key}>{t.totalBill}</span>
            <span className={`${styles.value} ${styles.total}`}>{formatTaka(order.totalAmount)}</span>
          </div>
          <hr className={styles.divider} />
          <div className={styles.key}>{t.shippingAddress}</div>
          <BoundedText as="p" className={styles.address} text={order.shippingAddress} />
        </section>

        <button
          type="button"
          className={styles.primary}
          onClick={() => replaceRoute(ctx, myOrdersScreenRoute())}
        >
          <Icon name="cart" size={20} />
          {t.viewMyOrders}
        </button>
        <button
          type="button"
          className={styles.outlined}
          onClick={() => ctx.navigator.popUntil((route) => route.isFirst)}
        >
          <Icon name="home" size={20} />
          {t.backToHome}
        </button>
      </div>
    </Scaffold>
  );
}

/** `order` must be the `OrderModel` the server returned. */
export function orderSuccessScreenRoute(order: unknown): RouteSpec<void> {
  if (!(order instanceof OrderModel)) throw new TypeError('the confirmation takes an OrderModel');
  return { kind: 'page', name: 'orderSuccess', build: () => <OrderSuccessScreen order={order} /> };
}

import { type ReactNode, useEffect, useState } from 'react';
import { useL10n } from '../../../core/app_scope';
import { useBlocState } from '../../../core/bloc/use_bloc';
import { AppBar } from '../../../core/widgets/app_bar';
import { BoundedText } from '../../../core/widgets/bounded_text';
import { StoreIcon } from '../../../core/widgets/icons/store_icons';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { Scaffold } from '../../../core/widgets/scaffold';
import { Spinner } from '../../../core/widgets/spinner';
import type { RouteSpec } from '../../../platform/ui/app_navigator';
import { MyOrdersCubit } from '../bloc/my_orders_cubit';
import { orderDateText, orderStatusKind } from '../bloc/order_rules';
import type { OrderModel } from '../models/order_model';
import { formatTaka } from '../models/taka_format';
import styles from './my_orders_screen.module.css';
import { myOrdersTexts } from './my_orders_screen_texts';

type Texts = ReturnType<typeof myOrdersTexts>;

function OrderCard({ order, t }: { order: OrderModel; t: Texts }) {
  const method = order.paymentMethod.toUpperCase();
  return (
    <li className={styles.card} data-testid="order-card">
      <div className={styles.top}>
        <BoundedText className={styles.number} lines={2} clamp text={`#${order.orderNumber}`} />
        <BoundedText
          className={`${styles.status} ${styles[orderStatusKind(order.orderStatus)]}`}
          data-testid="order-status"
          data-status={orderStatusKind(order.orderStatus)}
          lines={1}
          text={order.orderStatus.toUpperCase()}
        />
      </div>
      <hr className={styles.divider} />
      {order.createdAt ? <div className={styles.line}>{orderDateText(order.createdAt)}</div> : null}
      <BoundedText
        as="div"
        className={styles.line}
        lines={2}
        clamp
        text={t.itemsAndPayment(order.items.length, method)}
      />
      <div className={styles.totalRow}>
        <span>{t.total}</span>
        <span className={styles.total}>{formatTaka(order.totalAmount)}</span>
      </div>
    </li>
  );
}

/** The signed-in user's orders, newest as the server sends them, with their status colours. */
export function MyOrdersScreen() {
  const t = myOrdersTexts(useL10n());
  const [cubit] = useState(() => new MyOrdersCubit());
  const state = useBlocState(cubit);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  useEffect(() => {
    void cubit.loadOrders();
    return () => void cubit.close();
  }, [cubit]);

  let body: ReactNode;
  if (state.isLoading) {
    body = (
      <div className={styles.center}>
        <Spinner size={36} />
      </div>
    );
  } else if (state.orders.length === 0) {
    body = (
      <div className={styles.center} data-testid="my-orders-empty">
        <StoreIcon name="receiptLong" size={72} className={styles.emptyIcon} />
        <p className={styles.emptyTitle}>{t.emptyTitle}</p>
        <p className={styles.emptyLine}>{t.emptyLine}</p>
      </div>
    );
  } else {
    body = (
      <PullToRefresh scrollElement={scroller} onRefresh={() => cubit.loadOrders()}>
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the cards hold nothing focusable, so the list itself takes focus to scroll by keyboard */}
        <div className={styles.scroller} ref={setScroller} data-testid="my-orders-list" tabIndex={0}>
          <ul className={styles.list}>
            {state.orders.map((order, i) => (
              <OrderCard key={`${order.orderNumber}-${i}`} order={order} t={t} />
            ))}
          </ul>
        </div>
      </PullToRefresh>
    );
  }

  return (
    <Scaffold appBar={<AppBar title={t.title} />} bodyScrolls>
      <div className={styles.body} data-testid="my-orders-screen">
        {body}
      </div>
    </Scaffold>
  );
}

export function myOrdersScreenRoute(): RouteSpec<void> {
  return { kind: 'page', name: 'myOrders', build: () => <MyOrdersScreen /> };
}

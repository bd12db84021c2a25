/*
 * Collects what an order needs and places it, either for one product bought directly or for the
 * whole cart. The typed text and the field errors are React state of the screen, while the
 * settings, the chosen zone and payment method, and the busy flag come from a `CheckoutCubit` made
 * once per mount. Loading starts on mount, and a spinner shows until it is done. From then on the
 * radios call the cubit, and each render reads the amounts back from it. Submitting hands over the
 * form, and the outcome leads to field errors, a message, or the confirmation page in place of
 * this one.
 */
import { type CSSProperties, type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { useL10n } from '../../../core/app_scope';
import { useBlocState } from '../../../core/bloc/use_bloc';
import { showSnackBar } from '../../../core/utils/app_snack_bar';
import { useValueNotifier } from '../../../core/utils/observable_value';
import { AppBar } from '../../../core/widgets/app_bar';
import { BoundedText } from '../../../core/widgets/bounded_text';
import { Icon } from '../../../core/widgets/icon';
import { StoreIcon } from '../../../core/widgets/icons/store_icons';
import { Scaffold } from '../../../core/widgets/scaffold';
import { Spinner } from '../../../core/widgets/spinner';
import { clipboard } from '../../../platform/clipboard';
import type { RouteSpec } from '../../../platform/ui/app_navigator';
import { useViewContext, type ViewContext } from '../../../platform/ui/view_context';
import { CheckoutCubit, type CheckoutForm } from '../bloc/checkout_cubit';
import {
  type CustomerErrors,
  enabledPaymentMethods,
  isZoneFree,
  orderErrorText,
  type PaymentMethodKey,
} from '../bloc/checkout_rules';
import { ProductModel } from '../models/product_model';
import { formatTaka } from '../models/taka_format';
import { CartService } from '../services/cart_service';
import styles from './checkout_screen.module.css';
import { checkoutTexts, EMAIL_HINT, checkoutFixedTexts as fixed, PHONE_HINT } from './checkout_screen_texts';
import { orderSuccessScreenRoute } from './order_success_screen';
import { replaceRoute } from './replace_route';
import { sessionUser } from './session_user';

type Texts = ReturnType<typeof checkoutTexts>;

/**
 * How long, in milliseconds, the messages about a refused order stay. The copy messages do not set
 * a duration.
 */
const MESSAGE_MS = 4000;

/**
 * For `bkash` this sets `--accent` to `var(--pay-bkash)`. Custom properties are inherited, so the
 * option and the box beneath it get the same colour from one wrapper. The cast is needed because
 * `CSSProperties` does not list custom properties, and a new method needs a `--pay-` variable of
 * its own.
 */
const accent = (method: PaymentMethodKey): CSSProperties =>
  ({ '--accent': `var(--pay-${method})` }) as CSSProperties;

/**
 * The title also serves as the accessible name of the section, so the card can be found by it.
 */
function Card({ icon, title, children }: { icon: ReactNode; title: string; children: ReactNode }) {
  return (
    <section className={styles.card} aria-label={title}>
      <h2 className={styles.cardHeader}>
        {icon}
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * `value` and `onChange` go together: the caller owns the text. With `rows` above 1 a textarea is
 * drawn and `type` has no effect. A missing or empty `error` means the field is not marked.
 */
interface FieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  hint?: string;
  error?: string;
  rows?: number;
  type?: 'text' | 'email' | 'tel';
  autoComplete?: string;
}

function Field({ label, value, onChange, hint, error, rows = 1, type = 'text', autoComplete }: FieldProps) {
  // Unique per instance, so each label and each error message is tied to its own input.
  const id = useId();
  // An `undefined` attribute is left out of the DOM, so `aria-invalid` is present just while there
  // is an error. The checkout screen searches for exactly this attribute to find the first refused
  // field.
  const common = {
    id,
    value,
    placeholder: hint,
    autoComplete,
    className: styles.input,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? `${id}-error` : undefined,
  };
  // The input must stay a direct child of this wrapper: after a refused order the screen scrolls
  // the input's parent into view, which brings the label and the message along.
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
      {rows > 1 ? (
        <textarea {...common} rows={rows} onChange={(e) => onChange(e.target.value)} />
      ) : (
        <input
          {...common}
          type={type}
          inputMode={type === 'tel' ? 'tel' : type === 'email' ? 'email' : undefined}
          onChange={(e) => onChange(e.target.value)}
        />
      )}
      {error ? (
        <div id={`${id}-error`} className={styles.error} role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Reports success after the write has resolved, not when the button is pressed. A refused write
 * ends in the failure text and not in a rejection, which is why the caller can drop the promise.
 */
async function copyNumber(ctx: ViewContext, number: string, t: Texts): Promise<void> {
  try {
    await clipboard().writeText(number);
  } catch {
    showSnackBar(ctx, t.copyFailed, { replace: true });
    return;
  }
  showSnackBar(ctx, fixed.copied(number), { replace: true });
}

/**
 * Wording, values and callbacks all come from outside, so the same box serves both wallets.
 */
interface MobileBankingProps {
  label: string;
  instructions: string;
  merchantNumber: string;
  senderNumber: string;
  trxId: string;
  onSender: (v: string) => void;
  onTrxId: (v: string) => void;
  onCopy: () => void;
}

/**
 * The two fields get no `error`: a missing number or TrxID is reported in a message by `submit`,
 * so these inputs are not marked invalid. Empty instructions leave no blank paragraph.
 */
function MobileBankingFields(p: MobileBankingProps) {
  return (
    <div className={styles.bankingBox} data-testid="mobile-banking-box">
      <div className={styles.merchantRow}>
        <span>{fixed.merchantNumber(p.label)}</span>
        <button type="button" className={styles.merchantNumber} onClick={p.onCopy}>
          {p.merchantNumber}
          <Icon name="copy" size={16} />
        </button>
      </div>
      {p.instructions ? <p className={styles.instructions}>{p.instructions}</p> : null}
      <Field
        label={fixed.senderLabel(p.label)}
        hint={PHONE_HINT}
        type="tel"
        value={p.senderNumber}
        onChange={p.onSender}
      />
      <Field label={fixed.trxIdLabel} hint={fixed.trxIdHint} value={p.trxId} onChange={p.onTrxId} />
    </div>
  );
}

export interface CheckoutScreenProps {
  /** Buy-now: this product alone; without it, the whole cart. */
  product?: ProductModel | null;
  /**
   * Counts for buy-now alone; a cart order takes the quantities from its lines.
   */
  quantity?: number;
}

/** The buyer's details, the delivery zone and payment, the amounts, and placing the order. */
export function CheckoutScreen({ product = null, quantity = 1 }: CheckoutScreenProps) {
  const ctx = useViewContext();
  const l10n = useL10n();
  const t = checkoutTexts(l10n);
  // The initializer runs once per mount, so the cubit keeps the chosen zone and payment across
  // renders. It also means that a later change of `product` or `quantity` has no effect on a
  // mounted screen.
  const [cubit] = useState(
    () => new CheckoutCubit(product ? { kind: 'buyNow', product, quantity } : { kind: 'cart' }),
  );
  const state = useBlocState(cubit);
  // The amounts follow the cart of the moment.
  useValueNotifier(CartService.instance.itemCountNotifier);
  // The session is read once, at mount, so a later change of the user does not overwrite what was
  // typed. Missing values become empty strings, because an `undefined` value would make the inputs
  // uncontrolled.
  const [form, setForm] = useState<CheckoutForm>(() => {
    const user = sessionUser(ctx);
    return {
      name: user?.name ?? '',
      email: user?.email ?? '',
      phone: user?.phone ?? '',
      address: '',
      notes: '',
      senderNumber: '',
      trxId: '',
    };
  });
  const [errors, setErrors] = useState<CustomerErrors>({});
  // A counter and not a flag: a second refusal with the same errors must run the effect again, and
  // going from 1 to 2 changes the dependency where `true` to `true` would not.
  const [failedSubmits, setFailedSubmits] = useState(0);
  const formRef = useRef<HTMLFormElement>(null);

  // A refused order may leave its messages above the screen: go to the first and its field.
  useEffect(() => {
    // Zero on the first run, so opening the screen does not move the focus.
    if (failedSubmits === 0) return;
    // Effects run after the DOM is updated, so the new marks are already there. The first match in
    // document order wins: with a valid name but a wrong email and address, it is the email.
    const field = formRef.current?.querySelector<HTMLElement>('[aria-invalid="true"]');
    if (!field) return;
    // Focusing would otherwise scroll to the bare input; the next line centres the whole field
    // instead, together with its label and message.
    field.focus({ preventScroll: true });
    (field.parentElement ?? field).scrollIntoView({ block: 'center' });
  }, [failedSubmits]);

  // `cubit` stays the same for the whole mount, so leaving the screen is what closes it.
  useEffect(() => {
    void cubit.loadSettings();
    return () => void cubit.close();
  }, [cubit]);

  // `set('phone')` returns the change handler for that key. Updating from the previous form keeps
  // both edits when two fields change before the next render, as browser autofill can cause.
  const set = (key: keyof CheckoutForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));

  const submit = async () => {
    // Sends the form as it was in the render that was clicked; text typed while the order is on
    // its way is not part of it.
    const outcome = await cubit.submit(form);
    // An earlier submission is still running and will report its own outcome, so this one stays
    // silent.
    if (outcome.kind === 'busy') return;
    if (outcome.kind === 'invalid') {
      // The errors and the count change together, so the marks are in the DOM when the effect runs
      // and looks for the first one.
      setErrors(outcome.errors);
      setFailedSubmits((n) => n + 1);
      return;
    }
    // Getting this far means the customer fields were accepted, so old messages go even if the
    // payment details or the server refuse the order next. The buyer may have left during the
    // wait, hence the check.
    if (ctx.mounted) setErrors({});
    switch (outcome.kind) {
      case 'paymentMissing':
        showSnackBar(ctx, outcome.message, { durationMs: MESSAGE_MS, replace: true });
        return;
      case 'placed':
        // Replaces this page and does not cover it, so going back from the confirmation does not
        // return to the form of an order already placed. If the buyer has left meanwhile, the
        // navigation is skipped.
        if (ctx.mounted) replaceRoute(ctx, orderSuccessScreenRoute(outcome.order));
        return;
      case 'failed':
        // The form, the zone and the payment method are not touched here, so the buyer can try
        // again without retyping.
        showSnackBar(ctx, orderErrorText(outcome.error, l10n.isBengali), {
          backgroundColor: 'var(--danger)',
          durationMs: MESSAGE_MS,
          replace: true,
        });
    }
  };

  const appBar = <AppBar title={t.title} />;
  // Placed after all the hooks, since returning before one of them would change their order
  // between renders. The form state above already exists while the spinner shows.
  if (state.isLoading) {
    return (
      <Scaffold appBar={appBar}>
        <div className={styles.loading}>
          <Spinner size={36} />
        </div>
      </Scaffold>
    );
  }

  const { settings, selectedZone, paymentMethod, isSubmitting } = state;
  // Read from the cubit on each render and not stored, so both follow a new zone through the
  // cubit's state and a changed cart through the count notifier.
  const subtotal = cubit.subtotal;
  const fee = cubit.deliveryFee;
  // Zones switched off in the settings are not offered as a choice.
  const activeZones = settings.deliveryZones.filter((z) => z.isActive);

  // A plain function returning elements, not a component. A component defined inside this one
  // would be a new type on each render, so React would remount the row and the buyer would lose
  // the focus after each character of the TrxID.
  const paymentRow = (method: PaymentMethodKey) => {
    // Indexed by the method, so the type checker complains when a new `PaymentMethodKey` has no
    // entry.
    const row = {
      cod: { icon: <StoreIcon name="payments" />, title: t.codTitle, subtitle: t.codSubtitle },
      bkash: { icon: <StoreIcon name="phoneAndroid" />, title: t.bkashTitle, subtitle: settings.bkashNumber },
      nagad: { icon: <StoreIcon name="wallet" />, title: t.nagadTitle, subtitle: settings.nagadNumber },
    }[method];
    const chosen = paymentMethod === method;
    // `null` for cash, which therefore opens no box. Wallet rows take their number and
    // instructions from the settings.
    const banking =
      method === 'bkash'
        ? { label: fixed.bkashLabel, instructions: settings.bkashInstructions, number: settings.bkashNumber }
        : method === 'nagad'
          ? {
              label: fixed.nagadLabel,
              instructions: settings.nagadInstructions,
              number: settings.nagadNumber,
            }
          : null;
    // The box sits outside the label, so a click into its inputs does not count as a click on the
    // radio. Both wallets edit the same two form values, so switching between them keeps what was
    // typed.
    return (
      <div key={method} style={accent(method)}>
        <label
          className={`${styles.option} ${chosen ? styles.optionChosen : ''}`}
          data-testid={`payment-${method}`}
        >
          <span className={styles.optionIcon}>{row.icon}</span>
          <span className={styles.optionText}>
            <span className={styles.optionTitle}>{row.title}</span>
            {row.subtitle ? <span className={styles.optionSubtitle}>{row.subtitle}</span> : null}
          </span>
          <input
            type="radio"
            name="payment-method"
            className={styles.radio}
            checked={chosen}
            onChange={() => cubit.selectPaymentMethod(method)}
          />
        </label>
        {chosen && banking ? (
          <MobileBankingFields
            label={banking.label}
            instructions={banking.instructions}
            merchantNumber={banking.number}
            senderNumber={form.senderNumber}
            trxId={form.trxId}
            onSender={set('senderNumber')}
            onTrxId={set('trxId')}
            onCopy={() => void copyNumber(ctx, banking.number, t)}
          />
        ) : null}
      </div>
    );
  };

  // `noValidate` leaves checking to the cubit, so its messages appear in place of the browser's.
  // `preventDefault` keeps Enter in a field from reloading the page. The order button stands
  // outside the form and calls `submit` itself, disabled while an order is on its way.
  return (
    <Scaffold appBar={appBar}>
      <div className={styles.column} data-testid="checkout-screen">
        <Card icon={<StoreIcon name="badge" size={20} />} title={t.customerHeader}>
          <form ref={formRef} className={styles.form} noValidate onSubmit={(e) => e.preventDefault()}>
            <Field
              label={t.nameLabel}
              hint={t.nameHint}
              value={form.name}
              onChange={set('name')}
              error={errors.name}
              autoComplete="name"
            />
            <Field
              label={t.emailLabel}
              hint={EMAIL_HINT}
              type="email"
              value={form.email}
              onChange={set('email')}
              error={errors.email}
              autoComplete="email"
            />
            <Field
              label={t.phoneLabel}
              hint={PHONE_HINT}
              type="tel"
              value={form.phone}
              onChange={set('phone')}
              error={errors.phone}
              autoComplete="tel"
            />
            <Field
              label={t.addressLabel}
              hint={t.addressHint}
              rows={3}
              value={form.address}
              onChange={set('address')}
              error={errors.address}
              autoComplete="street-address"
            />
            <Field label={t.notesLabel} rows={2} value={form.notes} onChange={set('notes')} />
          </form>
        </Card>

        <Card icon={<StoreIcon name="localShipping" size={20} />} title={t.deliveryHeader}>
          {cubit.isFreeDeliveryEligible ? (
            <div className={styles.freeBanner} role="status">
              <StoreIcon name="celebration" size={18} />
              {t.freeDeliveryBanner}
            </div>
          ) : null}
          {settings.deliveryZones.length > 0 ? (
            <fieldset aria-label={t.deliveryHeader} className={styles.options}>
              {activeZones.map((zone) => {
                // Compared by id, so the mark does not depend on both being the same object. With
                // no zone selected, no row matches.
                const chosen = selectedZone?.id === zone.id;
                // Each row is judged against the subtotal on its own terms, whichever zone is
                // chosen: at 2370 a zone that is free from 2000 shows the free chip, while another
                // may still show its charge of 100. The banner above asks the cubit instead.
                return (
                  <label
                    key={zone.id}
                    className={`${styles.option} ${chosen ? styles.optionChosen : ''}`}
                    data-testid="delivery-zone"
                  >
                    <input
                      type="radio"
                      name="delivery-zone"
                      className={styles.radio}
                      checked={chosen}
                      onChange={() => cubit.selectZone(zone)}
                    />
                    <span className={styles.optionText}>
                      <BoundedText className={styles.optionTitle} text={zone.name} />
                      {zone.estimatedDeliveryTime ? (
                        <span className={styles.optionSubtitle}>
                          {fixed.zoneTime(zone.estimatedDeliveryTime)}
                        </span>
                      ) : null}
                    </span>
                    {isZoneFree(zone, subtotal, settings) ? (
                      <span className={`${styles.chip} ${styles.free}`}>{t.freeZone}</span>
                    ) : (
                      <span className={styles.chip}>{formatTaka(zone.deliveryCharge)}</span>
                    )}
                  </label>
                );
              })}
            </fieldset>
          ) : (
            <div className={`${styles.option} ${styles.optionChosen}`} data-testid="standard-delivery">
              <span className={`${styles.radio} ${styles.radioOn}`} aria-hidden />
              <span className={styles.optionText}>
                <span className={styles.optionTitle}>{t.standardDelivery}</span>
              </span>
              {settings.deliveryFee === 0 ? (
                <span className={`${styles.chip} ${styles.free}`}>{t.standardFree}</span>
              ) : (
                <span className={styles.chip}>{formatTaka(settings.deliveryFee)}</span>
              )}
            </div>
          )}
        </Card>

        <Card icon={<StoreIcon name="payments" size={20} />} title={t.paymentHeader}>
          <fieldset aria-label={t.paymentHeader} className={styles.options}>
            {enabledPaymentMethods(settings).map(paymentRow)}
          </fieldset>
        </Card>

        <Card icon={<StoreIcon name="receiptLong" size={20} />} title={t.summaryHeader}>
          <dl className={styles.summary}>
            <div>
              <dt>{t.subtotal}</dt>
              <dd data-testid="checkout-subtotal">{formatTaka(subtotal)}</dd>
            </div>
            <div>
              <dt>{t.deliveryFee}</dt>
              <dd data-testid="checkout-fee" className={fee === 0 ? styles.free : undefined}>
                {fee === 0 ? t.deliveryFeeFree : formatTaka(fee)}
              </dd>
            </div>
            <div className={styles.totalRow}>
              <dt>{t.total}</dt>
              <dd data-testid="checkout-total">{formatTaka(subtotal + fee)}</dd>
            </div>
          </dl>
        </Card>

        <button
          type="button"
          className={styles.placeOrder}
          disabled={isSubmitting}
          onClick={() => void submit()}
        >
          {isSubmitting ? <Spinner size={18} color="currentColor" /> : <Icon name="checkCircle" size={20} />}
          {isSubmitting ? t.placingOrder : t.placeOrder}
        </button>
      </div>
    </Scaffold>
  );
}

/**
 * The checkout as a page. `product` must be a `ProductModel` when given: route parameters are
 * untyped at the navigation layer, and a wrong value must not silently order the cart instead.
 */
export function checkoutScreenRoute({
  product,
  quantity,
}: {
  /**
   * Left as `unknown` so that the check below has to run before the value can be used as a
   * product.
   */
  product?: unknown;
  quantity?: number;
}): RouteSpec<void> {
  // Both `undefined` and `null` mean the cart. Any other value must be a real instance, so a plain
  // object such as `{ id: 42 }` throws. The check also narrows the type for `build`.
  if (product !== undefined && product !== null && !(product instanceof ProductModel)) {
    throw new TypeError('checkout takes a ProductModel');
  }
  return {
    kind: 'page',
    name: 'checkout',
    // `??` replaces just a missing quantity with 1; a 0 would be passed on as it is.
    build: () => <CheckoutScreen product={product ?? null} quantity={quantity ?? 1} />,
  };
}

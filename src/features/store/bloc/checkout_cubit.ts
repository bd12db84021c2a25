/*
 * Holds the checkout's state and turns a filled form into one order request. A CheckoutState
 * starts on the fallback settings with isLoading true; loadSettings replaces those settings and
 * picks a zone and payment method, which selectZone and selectPaymentMethod change later. The
 * amount getters keep nothing of their own: they combine the order or cart with the current state
 * through the rules in checkout_rules. submit runs its checks first, then sends the order and
 * reports each ending as a SubmitOutcome.
 */
import { Cubit } from '../../../core/bloc/bloc';
import type { Equatable } from '../../../core/bloc/equatable';
import type { DeliveryZoneModel } from '../models/delivery_zone_model';
import type { OrderModel } from '../models/order_model';
import { StoreSettingsModel } from '../models/store_settings_model';
import { CartService } from '../services/cart_service';
import { StoreService } from '../services/store_service';
import {
  type CheckoutOrder,
  type CustomerErrors,
  type CustomerForm,
  defaultPaymentMethod,
  defaultZone,
  deliveryFee,
  isMobileBanking,
  missingPaymentDetail,
  orderLines,
  type PaymentMethodKey,
  validateCustomer,
} from './checkout_rules';

export class CheckoutState implements Equatable {
  constructor(
    readonly settings: StoreSettingsModel = StoreSettingsModel.fallback,
    readonly isLoading: boolean = true,
    readonly selectedZone: DeliveryZoneModel | null = null,
    readonly paymentMethod: PaymentMethodKey = 'cod',
    readonly isSubmitting: boolean = false,
  ) {}

  /**
   * Null means "no zone" for selectedZone, so only undefined keeps the old zone there. The other
   * fields use ??, which still lets false through: { isLoading: false } does clear the flag.
   */
  copyWith(patch: Partial<Omit<CheckoutState, 'props' | 'copyWith'>>): CheckoutState {
    return new CheckoutState(
      patch.settings ?? this.settings,
      patch.isLoading ?? this.isLoading,
      patch.selectedZone !== undefined ? patch.selectedZone : this.selectedZone,
      patch.paymentMethod ?? this.paymentMethod,
      patch.isSubmitting ?? this.isSubmitting,
    );
  }

  /**
   * A field added to the state has to go into the constructor, copyWith and this list alike.
   */
  get props(): readonly unknown[] {
    return [this.settings, this.isLoading, this.selectedZone, this.paymentMethod, this.isSubmitting];
  }
}

/** Everything typed on the checkout form. */
export interface CheckoutForm extends CustomerForm {
  senderNumber: string;
  trxId: string;
}

/**
 * The kind tells the caller which extra field is present. A rejected order request arrives as
 * 'failed' with the caught error, not as a rejected promise.
 */
export type SubmitOutcome =
  | { readonly kind: 'busy' }
  | { readonly kind: 'invalid'; readonly errors: CustomerErrors }
  | { readonly kind: 'paymentMissing'; readonly message: string }
  | { readonly kind: 'placed'; readonly order: OrderModel }
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * The checkout's state: the store settings, the chosen zone and payment method, and the one
 * order request at a time. Amounts are worked out from the subtotal at the moment they are read.
 */
export class CheckoutCubit extends Cubit<CheckoutState> {
  // Set before the first await of a submission, so a second tap cannot send the order again.
  private _busy = false;

  constructor(
    readonly order: CheckoutOrder,
    private readonly _storeService: StoreService = new StoreService(),
    private readonly _cartService: CartService = CartService.instance,
  ) {
    super(new CheckoutState());
  }

  /**
   * A buy-now order is priced from its own product and ignores the cart: a salePrice of 250 with
   * quantity 2 gives 500.
   */
  get subtotal(): number {
    const o = this.order;
    return o.kind === 'buyNow' ? o.product.salePrice * o.quantity : this._cartService.subtotal;
  }

  get deliveryFee(): number {
    return deliveryFee(this.subtotal, this.state.settings, this.state.selectedZone);
  }

  /**
   * True whenever the fee works out at 0, whether through a threshold, a zone without a charge or
   * a flat fee of 0.
   */
  get isFreeDeliveryEligible(): boolean {
    return this.deliveryFee === 0;
  }

  /**
   * With a subtotal of 500 and a fee of 60 this is 560; both parts are worked out anew at each
   * read.
   */
  get total(): number {
    return this.subtotal + this.deliveryFee;
  }

  async loadSettings(): Promise<void> {
    const settings = await this._storeService.fetchStoreSettings();
    // The state is read after the await, so the patch builds on whatever changed meanwhile. The
    // default payment method replaces an earlier choice; the zone is replaced only when the
    // settings list zones.
    this.emit(
      this.state.copyWith({
        settings,
        isLoading: false,
        selectedZone: settings.deliveryZones.length > 0 ? defaultZone(settings) : this.state.selectedZone,
        paymentMethod: defaultPaymentMethod(settings),
      }),
    );
  }

  selectZone(zone: DeliveryZoneModel): void {
    this.emit(this.state.copyWith({ selectedZone: zone }));
  }

  selectPaymentMethod(method: PaymentMethodKey): void {
    this.emit(this.state.copyWith({ paymentMethod: method }));
  }

  /**
   * Checks the form, then places the order. After a success in cart mode the cart is emptied,
   * also when the screen has gone meanwhile.
   */
  async submit(form: CheckoutForm): Promise<SubmitOutcome> {
    if (this._busy) return { kind: 'busy' };
    const errors = validateCustomer(form);
    if (Object.keys(errors).length > 0) return { kind: 'invalid', errors };
    // Method and zone are taken together before any await, so the payment check and the request
    // speak of the same choice.
    const { paymentMethod: method, selectedZone: zone } = this.state;
    const missing = missingPaymentDetail(method, form.senderNumber, form.trxId);
    if (missing) return { kind: 'paymentMissing', message: missing };

    this._busy = true;
    this.emit(this.state.copyWith({ isSubmitting: true }));
    try {
      // The whole request is built before the wait begins, so fee, zone and lines come from one
      // moment, and a later selection does not alter what was sent.
      const order = await this._storeService.placeOrder({
        customerName: form.name.trim(),
        customerEmail: form.email.trim(),
        customerPhone: form.phone.trim(),
        shippingAddress: form.address.trim(),
        deliveryZoneId: zone?.id ?? null,
        deliveryZoneName: zone?.name ?? null,
        shippingFee: this.deliveryFee,
        orderNotes: form.notes.trim(),
        paymentMethod: method,
        // Payment details typed under a mobile-banking method stay out of a cash order.
        senderNumber: isMobileBanking(method) ? form.senderNumber.trim() : '',
        trxId: isMobileBanking(method) ? form.trxId.trim() : '',
        items: orderLines(this.order, this._cartService.items),
      });
      // A buy-now order leaves the cart alone, since its line never came from there.
      if (this.order.kind === 'cart') this._cartService.clearCart();
      return { kind: 'placed', order };
    } catch (error) {
      return { kind: 'failed', error };
    } finally {
      // Runs after success and failure alike, so a failed order can be submitted again. The early
      // returns above sit outside the try and never set the flag.
      this._busy = false;
      this.emit(this.state.copyWith({ isSubmitting: false }));
    }
  }
}

/*
 * Holds the state behind the boost sheet and runs its exchanges with the server. Presets from the
 * post seed the form, load() lays the server's answers over them, and the setters patch the fields
 * as the user edits. The state extends BoostForm, so the rule functions take it directly as the
 * form. submit() walks through the payment checks, then the call-to-action check, then the
 * request, and reports each outcome as a result kind that the caller turns into something visible.
 */
import { Cubit } from '../../../core/bloc/bloc';
import type { PostModel } from '../../../core/models/post_model';
import { debugLog } from '../../../core/utils/debug_log';
import { ErrorUtil } from '../../../core/utils/error_util';
import type { BoostProduct, BoostProductSource } from '../models/boost_product';
import {
  type BoostPackage,
  type BoostStatus,
  isBoostPending,
  packageChosenByLoad,
  packageChosenByTap,
  statusProductId,
} from '../models/boost_settings';
import { noDecimals } from '../models/json_readers';
import {
  type ChosenGateway,
  chosenGateway,
  DEFAULT_CURRENCY,
  type PaymentGateway,
} from '../models/wallet_reply';
import type { WalletRepository } from '../repository/wallet_repository';
import { boostPaymentTexts } from './boost_post_bottom_sheet_texts';
import {
  type ActionType,
  type BoostFieldErrors,
  type BoostForm,
  buildBoostRequest,
  ctaProblem,
  directPaymentErrors,
  isShortOfBalance,
  labelAfterPick,
  NO_FIELD_ERRORS,
  presetsFromPost,
} from './boost_rules';

export interface BoostSheetState extends BoostForm {
  readonly loading: boolean;
  /**
   * Set only when the settings request fails; a failed balance or status request leaves it false.
   */
  readonly failed: boolean;
  readonly submitting: boolean;
  readonly currency: string;
  readonly packages: readonly BoostPackage[];
  readonly paymentGateways: readonly PaymentGateway[];
  /** Whether a gateway chip was tapped since the direct tab: until then the card may show the first record. */
  readonly gatewayTapped: boolean;
  /**
   * Stays null until a status request has succeeded; isPending, and through it submit(), reads the
   * value kept here.
   */
  readonly status: BoostStatus | null;
  readonly packageId: string | null;
  readonly actionType: ActionType;
  /** The messages of the last press of the submit button. */
  readonly errors: BoostFieldErrors;
}

/**
 * "invalid" carries no text: the field messages are in the state's errors, and an unconfigured
 * gateway ends in the same kind without any. "needsDeposit" arises only when paying from the
 * wallet.
 */
export type BoostSubmitResult =
  | { kind: 'busy' }
  | { kind: 'invalid' }
  | { kind: 'needsDeposit' }
  | { kind: 'refused'; message: string }
  | { kind: 'sent'; message: string }
  | { kind: 'failed'; message: string };

/**
 * Keeps the logs to the error's class name, so its message text is not written there.
 */
const errorName = (e: unknown) => (e instanceof Error ? e.name : 'error');

/** The boost sheet's state: the packages, the post's status, the call-to-action and the payment. */
export class BoostSheetCubit extends Cubit<BoostSheetState> {
  /**
   * Raised in submit() before its first await and lowered in its finally block, so a second press
   * in the same tick already finds it set.
   */
  private sending = false;

  constructor(
    private readonly post: PostModel,
    private readonly repository: WalletRepository,
    private readonly products: BoostProductSource,
  ) {
    const presets = presetsFromPost(post);
    // The package, days and budget are starting values. load() spreads its package choice over
    // them, and a null choice leaves them standing.
    super({
      loading: true,
      failed: false,
      submitting: false,
      walletBalance: 0,
      currency: DEFAULT_CURRENCY,
      packages: [],
      paymentGateways: [],
      gatewayTapped: false,
      status: null,
      packageId: 'growth',
      durationDays: 7,
      budget: 600,
      paymentMethod: 'wallet',
      actionType: presets.actionType,
      product: presets.product,
      productId: presets.productId,
      actionValue: presets.actionValue,
      actionLabel: presets.actionLabel,
      sender: '',
      transactionId: '',
      errors: NO_FIELD_ERRORS,
    });
  }

  /**
   * Merges into the state as it is at the moment of the call, so edits made while a request was
   * awaited survive.
   */
  private patch(changes: Partial<BoostSheetState>): void {
    this.emit({ ...this.state, ...changes });
  }

  /** The settings, then the wallet balance, the post's boost status and its product, one after the other. */
  async load(): Promise<void> {
    this.patch({ loading: true, failed: false });
    try {
      // The settings are the one answer the sheet cannot do without: a failure here ends the load,
      // while the two requests after it are only logged when they fail.
      const settings = await this.repository.fetchBoostSettings();
      const choice = packageChosenByLoad(settings.packages);
      this.patch({
        walletBalance: settings.walletBalance,
        currency: settings.currency,
        packages: settings.packages,
        paymentGateways: settings.paymentGateways,
        ...(choice ?? {}),
      });
    } catch (e) {
      debugLog('_loadInitialData error: ', errorName(e));
      this.patch({ loading: false, failed: true });
      return;
    }
    try {
      const balance = await this.repository.fetchWalletBalance();
      // A null balance keeps the one that came with the settings.
      if (balance !== null) this.patch({ walletBalance: balance });
    } catch (e) {
      debugLog('_loadInitialData wallet error: ', errorName(e));
    }
    try {
      const status = await this.repository.fetchBoostStatus(this.post.id);
      this.patch({ status });
      const productId = statusProductId(status);
      // A product the form already has, from the post or picked during the load, wins over the
      // status's product. Only productId needs setting, because buildBoostRequest derives the
      // product's action_value from it.
      if (productId !== null && this.state.productId === null) {
        this.patch({ productId, actionType: 'product' });
      }
    } catch (e) {
      debugLog('_loadInitialData status error: ', errorName(e));
    }
    const { productId, product } = this.state;
    if (productId !== null && product === null) {
      const found = await this.products.productById(productId);
      // The user may pick or remove a product during the lookup. If product 5 was being looked up
      // and 9 is picked meanwhile, productId is 9 and the late answer for 5 is dropped.
      if (found && this.state.productId === productId && this.state.product === null) {
        this.patch({ product: found });
      }
    }
    this.patch({ loading: false });
  }

  selectPackage(p: BoostPackage): void {
    this.patch({ ...packageChosenByTap(p) });
  }

  /** Sets the action type; true when the product picker should open now. */
  chooseActionType(actionType: ActionType): boolean {
    this.patch({ actionType });
    // An id without its loaded product still asks for the picker.
    return actionType === 'product' && this.state.product === null;
  }

  pickProduct(product: BoostProduct, isBengali: boolean): void {
    this.patch({
      product,
      productId: product.id,
      actionType: 'product',
      actionValue: String(product.id),
      actionLabel: labelAfterPick(this.state.actionLabel, isBengali),
    });
  }

  removeProduct(): void {
    // The action type stays "product", so ctaProblem refuses a submission until another product is
    // picked or the type changes.
    this.patch({ product: null, productId: null, actionValue: '' });
  }

  setActionValue(actionValue: string): void {
    this.patch({ actionValue });
  }

  setActionLabel(actionLabel: string): void {
    this.patch({ actionLabel });
  }

  /** A payment tab: "wallet", or "bkash" for direct payment. */
  setPaymentMethod(paymentMethod: string): void {
    // Forgetting the tap lets the card fall back to the first record again.
    this.patch({ paymentMethod, gatewayTapped: false });
  }

  chooseGateway(key: string): void {
    // The gateway's key is itself the payment method; submit() treats everything but "wallet" as
    // direct payment.
    this.patch({ paymentMethod: key, gatewayTapped: true });
  }

  /** The gateway the card shows and a direct payment names. */
  get currentGateway(): ChosenGateway {
    const s = this.state;
    return chosenGateway(s.paymentGateways, s.paymentMethod, s.gatewayTapped);
  }

  setSender(sender: string): void {
    this.patch({ sender });
  }

  setTransactionId(transactionId: string): void {
    this.patch({ transactionId });
  }

  get isPending(): boolean {
    return isBoostPending(this.state.status);
  }

  /** Checks and sends the boost request; at most one runs at a time, none while a request is pending. */
  async submit(isBengali: boolean): Promise<BoostSubmitResult> {
    // No await lies between this check and the line that sets the flag, so two calls cannot both
    // get past it.
    if (this.sending || this.isPending) return { kind: 'busy' };
    let form = this.state;
    if (form.paymentMethod !== 'wallet') {
      const errors = directPaymentErrors(form, isBengali);
      // Stored even when both messages are null, which clears those of an earlier press.
      this.patch({ errors });
      if (errors.sender || errors.transactionId) return { kind: 'invalid' };
      // Never a claim for an account the sheet could not show; the claim names the one it shows.
      const current = this.currentGateway;
      if (!current.configured) return { kind: 'invalid' };
      // Changes a local copy only. With the tab on "bkash" and the card showing a "nagad" record,
      // the request names "nagad" while the state keeps "bkash".
      form = { ...form, paymentMethod: current.gateway.key };
    } else {
      this.patch({ errors: NO_FIELD_ERRORS });
      // A budget of 600 with a balance of 599 ends here; a balance of 600 goes on.
      if (isShortOfBalance(form)) return { kind: 'needsDeposit' };
    }
    const problem = ctaProblem(form, isBengali);
    if (problem) return { kind: 'refused', message: problem };
    this.sending = true;
    this.patch({ submitting: true });
    try {
      await this.repository.submitBoost(this.post.id, buildBoostRequest(form, isBengali));
      const t = boostPaymentTexts({ isBengali });
      const message =
        form.paymentMethod === 'wallet'
          ? t.walletSuccess(form.currency, noDecimals(form.budget))
          : t.gatewaySuccess;
      return { kind: 'sent', message };
    } catch (e) {
      debugLog('_submitBoost error: ', errorName(e));
      return { kind: 'failed', message: ErrorUtil.format(e, isBengali) };
    } finally {
      // Runs before the caller receives the result, after success and failure alike, so a failed
      // request can be sent again.
      this.sending = false;
      this.patch({ submitting: false });
    }
  }
}

import { Cubit } from '../../../core/bloc/bloc';
import { debugLog } from '../../../core/utils/debug_log';
import { ErrorUtil } from '../../../core/utils/error_util';
import {
  type ChosenGateway,
  chosenGateway,
  DEFAULT_CURRENCY,
  DEFAULT_MAX_DEPOSIT,
  DEFAULT_MIN_DEPOSIT,
  type WalletReply,
} from '../models/wallet_reply';
import type { WalletRepository } from '../repository/wallet_repository';
import { amountError, readAmount, senderError, transactionIdError } from './deposit_rules';

export interface DepositFieldErrors {
  readonly amount: string | null;
  readonly sender: string | null;
  readonly transactionId: string | null;
}

export interface DepositSheetState {
  readonly loading: boolean;
  readonly failed: boolean;
  readonly submitting: boolean;
  readonly wallet: WalletReply;
  /** The gateway chosen; only a tap on a chip changes it. */
  readonly chosenKey: string;
  /** Whether a chip was tapped: until then a list without the chosen key shows its first record. */
  readonly chipTapped: boolean;
  readonly amount: string;
  readonly sender: string;
  readonly transactionId: string;
  /** The messages of the last press of the submit button. */
  readonly errors: DepositFieldErrors;
}

const NO_ERRORS: DepositFieldErrors = { amount: null, sender: null, transactionId: null };

export const EMPTY_WALLET: WalletReply = {
  walletBalance: 0,
  earningsBalance: 0,
  currency: DEFAULT_CURRENCY,
  minDeposit: DEFAULT_MIN_DEPOSIT,
  maxDeposit: DEFAULT_MAX_DEPOSIT,
  paymentGateways: [],
  recentDeposits: [],
};

export type DepositSubmitResult =
  { kind: 'sent' } | { kind: 'invalid' } | { kind: 'busy' } | { kind: 'failed'; message: string };

/** The deposit sheet's state: the wallet, the form and the claim's submission. */
export class DepositSheetCubit extends Cubit<DepositSheetState> {
  private sending = false;

  constructor(private readonly repository: WalletRepository) {
    super({
      loading: true,
      failed: false,
      submitting: false,
      wallet: EMPTY_WALLET,
      chosenKey: 'bkash',
      chipTapped: false,
      amount: '500',
      sender: '',
      transactionId: '',
      errors: NO_ERRORS,
    });
  }

  private patch(changes: Partial<DepositSheetState>): void {
    this.emit({ ...this.state, ...changes });
  }

  /** Loads the wallet; each load applies its own result, also when another runs. */
  async load(): Promise<void> {
    this.patch({ loading: true, failed: false });
    try {
      const wallet = await this.repository.fetchWallet();
      this.patch({ wallet, loading: false });
    } catch (e) {
      debugLog('_loadWalletData error: ', e instanceof Error ? e.name : 'error');
      this.patch({ loading: false, failed: true });
    }
  }

  setAmount(amount: string): void {
    this.patch({ amount });
  }

  setSender(sender: string): void {
    this.patch({ sender });
  }

  setTransactionId(transactionId: string): void {
    this.patch({ transactionId });
  }

  chooseGateway(chosenKey: string): void {
    this.patch({ chosenKey, chipTapped: true });
  }

  /** The gateway the card shows and the claim names; a claim to an unknown account is never sent. */
  get currentGateway(): ChosenGateway {
    const s = this.state;
    return chosenGateway(s.wallet.paymentGateways, s.chosenKey, s.chipTapped);
  }

  /** Checks the form and sends the claim; at most one runs at a time. */
  async submit(isBengali: boolean): Promise<DepositSubmitResult> {
    if (this.sending) return { kind: 'busy' };
    const s = this.state;
    const bounds = { min: s.wallet.minDeposit, max: s.wallet.maxDeposit, currency: s.wallet.currency };
    const errors: DepositFieldErrors = {
      amount: amountError(s.amount, bounds, isBengali),
      sender: senderError(s.sender, isBengali),
      transactionId: transactionIdError(s.transactionId, isBengali),
    };
    this.patch({ errors });
    if (errors.amount || errors.sender || errors.transactionId) return { kind: 'invalid' };
    const current = this.currentGateway;
    if (!current.configured) return { kind: 'invalid' };
    this.sending = true;
    this.patch({ submitting: true });
    try {
      await this.repository.submitDeposit({
        amount: readAmount(s.amount) ?? 0,
        paymentMethod: current.gateway.key,
        senderNumber: s.sender.trim(),
        transactionId: s.transactionId.trim(),
      });
      return { kind: 'sent' };
    } catch (e) {
      debugLog('_submitDeposit error: ', e instanceof Error ? e.name : 'error');
      return { kind: 'failed', message: ErrorUtil.format(e, isBengali) };
    } finally {
      this.sending = false;
      this.patch({ submitting: false });
    }
  }
}

/*
 * Draws the sheet in which a user claims a wallet top-up, and opens it for other screens. The
 * component owns a DepositSheetCubit, renders its state and passes every edit back to it, so the
 * inputs keep no state of their own here. A submission returns a result kind: an accepted claim
 * shows a snack bar and pops the route with true. That value travels through openDepositSheet as a
 * boolean and through show as a callback. Copying a gateway number goes straight to the clipboard
 * without touching the cubit.
 */
import { useEffect, useState } from 'react';
import { useL10n } from '../../../core/app_scope';
import { useBlocState } from '../../../core/bloc/use_bloc';
import { Icon } from '../../../core/widgets/icon';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { clipboard } from '../../../platform/clipboard';
import { showModalBottomSheet } from '../../../platform/ui/modal_routes';
import { useRoute } from '../../../platform/ui/route_context';
import { useViewContext, type ViewContext } from '../../../platform/ui/view_context';
import { noDecimals } from '../models/json_readers';
import { copyableNumber, type DepositRecord, gatewayName } from '../models/wallet_reply';
import { WalletRepository } from '../repository/wallet_repository';
import styles from './deposit_bottom_sheet.module.css';
import { depositSheetTexts, gatewayCardTexts } from './deposit_bottom_sheet_texts';
import { isQuickAmountChosen, QUICK_AMOUNTS } from './deposit_rules';
import { DepositSheetCubit } from './deposit_sheet_cubit';
import sheet from './wallet_sheet.module.css';
import {
  ClaimFields,
  GatewayChoice,
  LabelledField,
  WalletBalanceRow,
  WalletSheet,
} from './wallet_sheet_parts';
import { showWalletSnack } from './wallet_snack';

/** The status badge of a recent deposit; the status is compared as the server wrote it. */
export function depositStatusBadge(
  status: string,
  isBengali: boolean,
): { text: string; tone: 'approved' | 'rejected' | 'pending' } {
  // The match is exact and everything unknown counts as pending: "approved" gets the approved
  // badge, "APPROVED" the pending one.
  const t = depositSheetTexts({ isBengali });
  if (status === 'approved') return { text: t.statusApproved, tone: 'approved' };
  if (status === 'rejected') return { text: t.statusRejected, tone: 'rejected' };
  return { text: t.statusPending, tone: 'pending' };
}

/** Puts a gateway's number (up to its first blank) on the clipboard and says so when it got there. */
export async function copyGatewayNumber(ctx: ViewContext, number: string): Promise<void> {
  // Both outcomes become a boolean, so a refused clipboard write neither throws nor claims
  // success. For "01712345678 (Personal)" the text written is "01712345678".
  const copied = await clipboard()
    .writeText(copyableNumber(number))
    .then(
      () => true,
      () => false,
    );
  if (copied) showWalletSnack(ctx, gatewayCardTexts(ctx.l10n).copied, { durationMs: 2000 });
}

function RecentDeposit({
  record,
  currency,
  isBengali,
}: {
  record: DepositRecord;
  /**
   * Comes from the wallet, since the row takes no currency from the record.
   */
  currency: string;
  isBengali: boolean;
}) {
  // The tone also builds the class name, such as status_approved, so a new tone needs a matching
  // class in wallet_sheet.module.css.
  const badge = depositStatusBadge(record.status, isBengali);
  return (
    <div className={styles.recentRow} data-testid="recent-deposit">
      <div className={styles.recentTexts}>
        <span className={styles.recentAmount}>
          {currency} {noDecimals(record.amount)} • {gatewayName(record.paymentMethod, isBengali)}
        </span>
        <span className={styles.recentTrx}>TrxID: {record.transactionId}</span>
      </div>
      <span className={`${sheet.statusBadge} ${sheet[`status_${badge.tone}`]}`}>{badge.text}</span>
    </div>
  );
}

export interface DepositBottomSheetProps {
  /**
   * Left out, the sheet creates a repository of its own; the tests pass a fake here.
   */
  repository?: WalletRepository;
}

/** A claim of a wallet top-up paid by mobile banking; pops with true once the server accepted one. */
export function DepositBottomSheet({ repository }: DepositBottomSheetProps) {
  const ctx = useViewContext();
  // The type argument is the value the route pops with and has to match the one in
  // openDepositSheet.
  const route = useRoute<boolean>();
  const isBengali = useL10n().isBengali;
  const t = depositSheetTexts({ isBengali });
  // The initializer runs once per mounted sheet, so the typed values survive re-renders. A
  // different `repository` prop on a later render has no effect.
  const [cubit] = useState(() => new DepositSheetCubit(repository ?? new WalletRepository()));
  const s = useBlocState(cubit);

  // Loads on mount and closes the cubit on unmount. Retry and the refresh button call load() again
  // on the same cubit, not on a new one.
  useEffect(() => {
    void cubit.load();
    return () => void cubit.close();
  }, [cubit]);

  const submit = async () => {
    const result = await cubit.submit(isBengali);
    // The sheet may have been closed while the claim was on its way. Without this check the late
    // answer would still show its snack bar and try to pop a route that is no longer active. The
    // claim itself has been sent either way.
    if (!ctx.mounted || !route.isActive) return;
    // Result kinds other than "sent" and "failed" show no snack bar here; messages for the inputs
    // come from the cubit's state.
    if (result.kind === 'sent') {
      showWalletSnack(ctx, t.success, {
        backgroundColor: 'var(--wallet-green)',
        icon: <Icon name="checkCircle" size={20} />,
      });
      // Completes the promise of the push with true, the only value openDepositSheet counts as
      // success.
      route.pop(true);
    } else if (result.kind === 'failed') {
      // The route stays open after a failure, so the typed claim is still there for another press.
      showWalletSnack(ctx, result.message, { backgroundColor: 'var(--danger)' });
    }
  };

  return (
    <WalletSheet
      testId="deposit-sheet"
      icon={<Icon name="wallet" size={22} />}
      badgeClassName={sheet.headerIcon}
      texts={t}
      state={s}
      onRetry={() => void cubit.load()}
      onSubmit={() => void submit()}
    >
      {() => {
        const w = s.wallet;
        // Read once per render and used for both the gateway card and the submit button, so the
        // button is disabled exactly when the gateway on the card is not configured.
        const current = cubit.currentGateway;
        return (
          <>
            <WalletBalanceRow
              lookClassName={sheet.balanceCard}
              iconSize={30}
              label={t.balanceLabel}
              currency={w.currency}
              balance={w.walletBalance}
              testId="deposit-balance"
              action={
                <button
                  type="button"
                  className={sheet.onAccentButton}
                  title={t.refreshTooltip}
                  aria-label={t.refreshTooltip}
                  onClick={() => void cubit.load()}
                >
                  <Icon name="refresh" size={20} />
                </button>
              }
            />

            <h3 className={sheet.sectionTitle}>{t.amountSection}</h3>
            <div className={styles.quick}>
              {QUICK_AMOUNTS.map((amount) => {
                // Derived from the amount text instead of being stored, so a chip follows what is
                // typed in the field below as well as its own press. Pressing a chip writes its
                // amount as text through the same setAmount as typing.
                const chosen = isQuickAmountChosen(s.amount, amount);
                return (
                  <button
                    key={amount}
                    type="button"
                    aria-pressed={chosen}
                    className={`${styles.quickChip} ${chosen ? styles.quickChosen : ''}`}
                    onClick={() => cubit.setAmount(noDecimals(amount))}
                  >
                    {w.currency} {noDecimals(amount)}
                  </button>
                );
              })}
            </div>
            <LabelledField
              id="deposit-amount"
              label={t.amountLabel}
              inputMode="decimal"
              autoComplete="off"
              prefix={<span className={styles.prefix}>{w.currency} </span>}
              value={s.amount}
              error={s.errors.amount}
              onChange={(e) => cubit.setAmount(e.target.value)}
            />
            <p className={styles.bounds}>
              {t.bounds(w.currency, noDecimals(w.minDeposit), noDecimals(w.maxDeposit))}
            </p>

            <h3 className={sheet.sectionTitle}>{t.gatewaySection}</h3>
            <GatewayChoice
              gateways={w.paymentGateways}
              current={current}
              fallbackKey={s.chosenKey}
              isBengali={isBengali}
              onChoose={(key) => cubit.chooseGateway(key)}
              onCopy={(n) => void copyGatewayNumber(ctx, n)}
            />

            <h3 className={sheet.sectionTitle}>{t.informationSection}</h3>
            <ClaimFields
              idPrefix="deposit"
              isBengali={isBengali}
              claim={s}
              transactionHint="BL894XYZ"
              editor={cubit}
            />

            <PrimaryButton
              type="submit"
              className={sheet.submit}
              color="var(--wallet-green)"
              loading={s.submitting}
              disabled={!current.configured}
              icon={<Icon name="checkCircle" size={20} />}
            >
              {t.submit}
            </PrimaryButton>

            {w.recentDeposits.length > 0 ? (
              <>
                <div className={sheet.divider} />
                <h3 className={styles.recentTitle}>{t.recentTitle}</h3>
                <div className={sheet.rows}>
                  {w.recentDeposits.map((d, i) => (
                    <RecentDeposit key={i} record={d} currency={w.currency} isBengali={isBengali} />
                  ))}
                </div>
              </>
            ) : null}
          </>
        );
      }}
    </WalletSheet>
  );
}

/** Opens the deposit sheet over the caller's screen; completes with true after an accepted claim. */
export async function openDepositSheet(ctx: ViewContext, repository?: WalletRepository): Promise<boolean> {
  // Waits until the sheet has closed, not merely until it has opened.
  const result = await showModalBottomSheet<boolean>(
    ctx,
    () => <DepositBottomSheet repository={repository} />,
    {
      name: 'deposit',
      fullHeight: true,
    },
  );
  // A sheet closed without an accepted claim completes with undefined, which becomes false here,
  // so callers get a plain boolean.
  return result === true;
}

/** Opens the deposit sheet and returns at once; `onSuccess` runs after an accepted claim. */
DepositBottomSheet.show = (ctx: ViewContext, onSuccess: () => void, repository?: WalletRepository): void => {
  // The promise is left to run by itself, which is why callers pass a callback; a sheet that is
  // merely dismissed does not run it.
  void openDepositSheet(ctx, repository).then((accepted) => {
    if (accepted) onSuccess();
  });
};

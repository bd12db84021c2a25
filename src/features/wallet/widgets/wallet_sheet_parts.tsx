import type { ReactNode } from 'react';
import { useL10n } from '../../../core/app_scope';
import { BoundedText } from '../../../core/widgets/bounded_text';
import { Icon } from '../../../core/widgets/icon';
import { SheetFrame } from '../../../core/widgets/sheet_frame';
import { SheetLoadState } from '../../../core/widgets/sheet_load_state';
import { SummaryRow } from '../../../core/widgets/summary_row';
import { TextField, type TextFieldProps } from '../../../core/widgets/text_field';
import { useRoute } from '../../../platform/ui/route_context';
import { twoDecimals } from '../models/json_readers';
import { type ChosenGateway, gatewayName, gatewayTone, type PaymentGateway } from '../models/wallet_reply';
import { gatewayCardTexts } from './deposit_bottom_sheet_texts';
import styles from './wallet_sheet.module.css';

const WALLET_SHEET_HEIGHT = 'calc(94dvh - 22px)';
export const WALLET_SHEET_TITLE = 17;

/** A wallet sheet's frame: its height and title size, its texts, a close that pops the sheet. */
function WalletSheetFrame({
  testId,
  icon,
  badgeClassName,
  texts,
  children,
}: {
  testId: string;
  icon: ReactNode;
  badgeClassName: string;
  texts: { title: string; subtitle: string; close: string };
  children: ReactNode;
}) {
  const route = useRoute();
  return (
    <SheetFrame
      testId={testId}
      maxHeight={WALLET_SHEET_HEIGHT}
      icon={icon}
      badgeClassName={badgeClassName}
      title={texts.title}
      titleSize={WALLET_SHEET_TITLE}
      subtitle={texts.subtitle}
      closeLabel={texts.close}
      onClose={() => route.pop()}
    >
      {children}
    </SheetFrame>
  );
}
const WALLET_SHEET_STATE = { minHeight: 260, failIconSize: 52, failColor: 'var(--wallet-red)' };

/** A wallet sheet's loading and failure, in the wallet's look, around what it loaded. */
function WalletSheetLoad({
  state,
  texts,
  onRetry,
  children,
}: {
  state: { loading: boolean; failed: boolean };
  texts: { loading: string; errorTitle: string; errorText: string };
  onRetry: () => void;
  children: () => ReactNode;
}) {
  const l10n = useL10n();
  return (
    <SheetLoadState
      loading={state.loading}
      failed={state.failed}
      texts={{
        loading: texts.loading,
        errorTitle: texts.errorTitle,
        errorText: texts.errorText,
        retry: l10n.retryText,
      }}
      onRetry={onRetry}
      look={WALLET_SHEET_STATE}
    >
      {children}
    </SheetLoadState>
  );
}

/** A wallet sheet: its frame, its loading and failure, then its form once loaded. */
export function WalletSheet({
  testId,
  icon,
  badgeClassName,
  texts,
  state,
  onRetry,
  onSubmit,
  children,
}: {
  testId: string;
  icon: ReactNode;
  badgeClassName: string;
  texts: {
    title: string;
    subtitle: string;
    close: string;
    loading: string;
    errorTitle: string;
    errorText: string;
  };
  state: { loading: boolean; failed: boolean };
  onRetry: () => void;
  /** The form's submit (the enter key or its submit button). */
  onSubmit: () => void;
  /** The form's content, drawn once the sheet has loaded. */
  children: () => ReactNode;
}) {
  return (
    <WalletSheetFrame testId={testId} icon={icon} badgeClassName={badgeClassName} texts={texts}>
      <WalletSheetLoad state={state} texts={texts} onRetry={onRetry}>
        {() => (
          <form
            className={styles.body}
            noValidate
            onSubmit={(e) => {
              e.preventDefault();
              onSubmit();
            }}
          >
            {children()}
          </form>
        )}
      </WalletSheetLoad>
    </WalletSheetFrame>
  );
}

/** The wallet's balance with the sheet's action beside it. */
export function WalletBalanceRow({
  lookClassName,
  iconSize,
  label,
  currency,
  balance,
  testId,
  action,
}: {
  lookClassName: string;
  iconSize: number;
  label: string;
  currency: string;
  balance: number;
  testId: string;
  action: ReactNode;
}) {
  return (
    <SummaryRow
      lookClassName={lookClassName}
      icon={<Icon name="wallet" size={iconSize} />}
      label={label}
      value={
        <>
          {currency} {twoDecimals(balance)}
        </>
      }
      valueTestId={testId}
      action={action}
    />
  );
}

/** One chip per gateway, in the server's order; the chip of `chosenKey` is lit in its colour. */
export function GatewayChips({
  gateways,
  chosenKey,
  isBengali,
  onChoose,
}: {
  gateways: readonly PaymentGateway[];
  chosenKey: string;
  isBengali: boolean;
  onChoose: (key: string) => void;
}) {
  return (
    <div className={styles.chips} role="radiogroup">
      {gateways.map((g, i) => {
        const chosen = g.key === chosenKey;
        return (
          // biome-ignore lint/a11y/useSemanticElements: a chip is a button that chooses; a native radio draws none of it
          <button
            // Keys may repeat in a reply; the position keeps each chip apart.
            key={`${g.key}-${i}`}
            type="button"
            role="radio"
            aria-checked={chosen}
            className={`${styles.chip} ${styles[`tone_${gatewayTone(g.key)}`]} ${chosen ? styles.chipChosen : ''}`}
            onClick={() => onChoose(g.key)}
          >
            <span className={styles.dot} />
            {gatewayName(g.key, isBengali)}
          </button>
        );
      })}
    </div>
  );
}

/** The account to send money to, with its copy button and the instruction. */
export function GatewayAccountCard({
  gateway,
  configured,
  fallbackKey,
  isBengali,
  onCopy,
}: {
  gateway: PaymentGateway;
  /** False for the "Not configured" stand-in: it has no number to copy. */
  configured: boolean;
  /** Named when the record has no key of its own. */
  fallbackKey: string;
  isBengali: boolean;
  onCopy: (number: string) => void;
}) {
  const t = gatewayCardTexts({ isBengali });
  const key = gateway.key === '' ? fallbackKey : gateway.key;
  return (
    <div className={`${styles.accentCard} ${styles[`tone_${gatewayTone(key)}`]}`} data-testid="gateway-card">
      <div className={styles.accountHead}>
        <span>
          {gatewayName(key, isBengali)}
          {t.accountCaption}
        </span>
        <span className={styles.badge}>{t.sendMoney}</span>
      </div>
      <div className={styles.numberRow}>
        <BoundedText className={styles.number} data-testid="gateway-number" text={gateway.number} />
        <button
          type="button"
          className={styles.copy}
          disabled={!configured}
          onClick={() => onCopy(gateway.number)}
        >
          <Icon name="copy" size={16} />
          {t.copy}
        </button>
      </div>
      <p className={styles.instruction}>{t.instruction}</p>
    </div>
  );
}

/** A labelled input of the sheets' forms, its message under it. */
export function LabelledField({ label, id, ...rest }: TextFieldProps & { label: string; id: string }) {
  return (
    <div>
      <label className={styles.fieldLabel} htmlFor={id}>
        {label}
      </label>
      <TextField id={id} fieldClassName={styles.field} errorClassName={styles.fieldError} {...rest} />
    </div>
  );
}

/** The sender number and transaction id of a payment claim, each with its message under it. */
export function ClaimFields({
  idPrefix,
  isBengali,
  claim: { sender, transactionId, errors },
  transactionHint,
  editor,
}: {
  idPrefix: string;
  isBengali: boolean;
  /** What the sheet's form holds. */
  claim: {
    sender: string;
    transactionId: string;
    errors: { sender: string | null; transactionId: string | null };
  };
  transactionHint: string;
  /** Takes what the person types. */
  editor: { setSender(value: string): void; setTransactionId(value: string): void };
}) {
  const t = gatewayCardTexts({ isBengali });
  return (
    <>
      <LabelledField
        id={`${idPrefix}-sender`}
        label={t.senderLabel}
        type="tel"
        inputMode="tel"
        autoComplete="off"
        placeholder="017XXXXXXXX"
        value={sender}
        error={errors.sender}
        onChange={(e) => editor.setSender(e.target.value)}
      />
      <LabelledField
        id={`${idPrefix}-trx`}
        label={t.transactionLabel}
        autoCapitalize="characters"
        autoComplete="off"
        placeholder={transactionHint}
        value={transactionId}
        error={errors.transactionId}
        onChange={(e) => editor.setTransactionId(e.target.value)}
      />
    </>
  );
}

/** The gateway chips and the chosen gateway's account card; `fallbackKey` is the sheet's choice. */
export function GatewayChoice({
  gateways,
  current,
  fallbackKey,
  isBengali,
  onChoose,
  onCopy,
}: {
  gateways: readonly PaymentGateway[];
  current: ChosenGateway;
  fallbackKey: string;
  isBengali: boolean;
  onChoose: (key: string) => void;
  onCopy: (number: string) => void;
}) {
  return (
    <>
      <GatewayChips
        gateways={gateways}
        chosenKey={current.configured ? current.gateway.key : fallbackKey}
        isBengali={isBengali}
        onChoose={onChoose}
      />
      <GatewayAccountCard
        gateway={current.gateway}
        configured={current.configured}
        fallbackKey={fallbackKey}
        isBengali={isBengali}
        onCopy={onCopy}
      />
    </>
  );
}

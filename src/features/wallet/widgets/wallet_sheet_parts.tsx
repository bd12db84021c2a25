import { Icon } from '../../../core/widgets/icon';
import { TextField, type TextFieldProps } from '../../../core/widgets/text_field';
import { gatewayName, gatewayTone, type PaymentGateway } from '../models/wallet_reply';
import { gatewayCardTexts } from './deposit_bottom_sheet_texts';
import styles from './wallet_sheet.module.css';

/** The wallet sheets' sizes: the tallest a sheet grows, and its title. */
export const WALLET_SHEET_HEIGHT = 'calc(94dvh - 22px)';
export const WALLET_SHEET_TITLE = 17;
/** How the wallet sheets show their loading and failure. */
export const WALLET_SHEET_STATE = { minHeight: 260, failIconSize: 52, failColor: 'var(--wallet-red)' };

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
    <div className={`${styles.accountCard} ${styles[`tone_${gatewayTone(key)}`]}`} data-testid="gateway-card">
      <div className={styles.accountHead}>
        <span>
          {gatewayName(key, isBengali)}
          {t.accountCaption}
        </span>
        <span className={styles.badge}>{t.sendMoney}</span>
      </div>
      <div className={styles.numberRow}>
        <span className={styles.number} data-testid="gateway-number">
          {gateway.number}
        </span>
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
  sender,
  transactionId,
  errors,
  transactionHint,
  onSender,
  onTransactionId,
}: {
  idPrefix: string;
  isBengali: boolean;
  sender: string;
  transactionId: string;
  errors: { sender: string | null; transactionId: string | null };
  transactionHint: string;
  onSender: (value: string) => void;
  onTransactionId: (value: string) => void;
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
        onChange={(e) => onSender(e.target.value)}
      />
      <LabelledField
        id={`${idPrefix}-trx`}
        label={t.transactionLabel}
        autoCapitalize="characters"
        autoComplete="off"
        placeholder={transactionHint}
        value={transactionId}
        error={errors.transactionId}
        onChange={(e) => onTransactionId(e.target.value)}
      />
    </>
  );
}

/*
 * Lets a creator edit where withdrawals are paid and saves the result through a
 * `MonetizationRepository`. The form is seeded from the current setting, and from then on the
 * component's own state holds the edits. Submitting checks the number, sends the four values, then
 * tells the opener through `onSaved` and closes the route. A failed save keeps the dialog open
 * with the input intact, so the person can try again.
 */
import { useRef, useState } from 'react';
import type { JsonMap } from '../../../core/models/json_reading';
import { debugLog } from '../../../core/utils/debug_log';
import { ErrorUtil } from '../../../core/utils/error_util';
import { Icon } from '../../../core/widgets/icon';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { TextField } from '../../../core/widgets/text_field';
import { showDialog } from '../../../platform/ui/modal_routes';
import { useRoute } from '../../../platform/ui/route_context';
import { useViewContext, type ViewContext } from '../../../platform/ui/view_context';
import { shown } from '../models/monetization_status';
import { MonetizationRepository } from '../repository/monetization_repository';
import tones from './payout_method_tones.module.css';
import styles from './payout_settings_dialog.module.css';
import { payoutTexts as t } from './payout_settings_dialog_texts';
import { showWalletSnack } from './wallet_snack';

/**
 * Each `value` is used twice: it is saved as the method and it completes the `tone_` class name. A
 * new entry therefore needs a matching class in the tones module as well as a label.
 */
export const PAYOUT_METHODS = [
  { value: 'bkash', label: t.bkash },
  { value: 'nagad', label: t.nagad },
  { value: 'rocket', label: t.rocket },
] as const;

export const MIN_PAYOUT_NUMBER_LENGTH = 11;

/** The account number's message, or null when it may be saved. */
export function payoutNumberError(text: string): string | null {
  // Trimmed the same way as in `save`, so the length is measured on the text that is actually
  // sent. Ten digits with a space at each end count as 10 and are refused.
  const n = text.trim();
  if (n === '') return t.numberMissing;
  if (n.length < MIN_PAYOUT_NUMBER_LENGTH) return t.numberShort;
  return null;
}

export interface PayoutSettingsDialogProps {
  currentSetting: JsonMap | null;
  onSaved: () => void;
  repository?: MonetizationRepository;
}

/** Where a creator's withdrawals are paid: the service, the number, the holder and the account type. */
export function PayoutSettingsDialog({ currentSetting, onSaved, repository }: PayoutSettingsDialogProps) {
  const ctx = useViewContext();
  const route = useRoute();
  // The initializer runs once per mount, so re-renders keep one repository, and a different
  // `repository` prop passed later is ignored.
  const [repo] = useState(() => repository ?? new MonetizationRepository());
  // This and the next three fields read `currentSetting` only on mount. A setting that changes
  // while the dialog is open does not overwrite what was typed.
  const [method, setMethod] = useState(() => shown(currentSetting?.method, 'bkash'));
  const [number, setNumber] = useState(() => shown(currentSetting?.account_number));
  const [name, setName] = useState(() => shown(currentSetting?.account_name));
  const [accountType, setAccountType] = useState(() => shown(currentSetting?.account_type, 'personal'));
  const [numberError, setNumberError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Taken before the first await, so a second tap in the same moment saves nothing.
  const busy = useRef(false);

  const save = async () => {
    if (busy.current) return;
    const error = payoutNumberError(number);
    // Set even when null, which clears the message of an earlier press. Typing alone does not
    // clear it.
    setNumberError(error);
    if (error) return;
    // Taken only after the check has passed, so the early return for a bad number has nothing to
    // release. `saving` could not do this job: it changes with the next render, and a second tap
    // may come before that.
    busy.current = true;
    setSaving(true);
    try {
      await repo.savePayoutSetting({
        method,
        accountNumber: number.trim(),
        accountName: name.trim(),
        accountType,
      });
      // The person can cancel while the request runs. In that case there is no dialog left to
      // update and `pop` must not be called for it, so everything below is skipped, `onSaved`
      // included. On success `busy` stays taken, because the dialog closes.
      if (!ctx.mounted || !route.isActive) return;
      setSaving(false);
      onSaved();
      showWalletSnack(ctx, t.saved, {
        backgroundColor: 'var(--wallet-success)',
        durationMs: 4000,
      });
      route.pop();
    } catch (e) {
      debugLog('_saveSettings error: ', e instanceof Error ? e.name : 'error');
      // Released before the early return below, so a dialog that is still open accepts another
      // attempt.
      busy.current = false;
      if (!ctx.mounted || !route.isActive) return;
      setSaving(false);
      // The language flag is fixed to true (Bengali) here, as the dialog receives no language
      // choice.
      showWalletSnack(ctx, ErrorUtil.format(e, true), { backgroundColor: 'var(--danger)' });
    }
  };

  return (
    <form
      className={styles.dialog}
      noValidate
      data-testid="payout-dialog"
      onSubmit={(e) => {
        // Stops the browser's own form submission, which would reload the page. The enter key and
        // the save button both arrive here.
        e.preventDefault();
        void save();
      }}
    >
      <div className={styles.head}>
        <span className={styles.headIcon}>
          <Icon name="wallet" size={24} />
        </span>
        <div>
          <h2 className={styles.title}>{t.title}</h2>
          <p className={styles.subtitle}>{t.subtitle}</p>
        </div>
      </div>
      <p className={styles.heading}>{t.methodHeading}</p>
      <div className={styles.methods}>
        {PAYOUT_METHODS.map((m) => (
          <button
            key={m.value}
            type="button"
            aria-pressed={method === m.value}
            className={`${styles.method} ${tones[`tone_${m.value}`]} ${method === m.value ? styles.methodChosen : ''}`}
            onClick={() => setMethod(m.value)}
          >
            <Icon name="phone" size={22} />
            {m.label}
          </button>
        ))}
      </div>
      <label className={styles.heading} htmlFor="payout-number">
        {t.numberHeading}
      </label>
      <TextField
        id="payout-number"
        type="tel"
        inputMode="tel"
        autoComplete="off"
        placeholder={t.numberHint}
        prefix={<Icon name="phone" size={20} />}
        fieldClassName={styles.field}
        errorClassName={styles.fieldError}
        value={number}
        error={numberError}
        onChange={(e) => setNumber(e.target.value)}
      />
      <label className={styles.heading} htmlFor="payout-name">
        {t.nameHeading}
      </label>
      <TextField
        id="payout-name"
        autoComplete="off"
        placeholder={t.nameHint}
        prefix={<Icon name="person" size={20} />}
        fieldClassName={styles.field}
        value={name}
        onChange={(e) => setName(e.target.value)}
      />
      <p className={styles.heading}>{t.typeHeading}</p>
      <div className={styles.types} role="radiogroup">
        {(['personal', 'agent'] as const).map((type) => (
          <label key={type}>
            <input
              type="radio"
              name="payout-type"
              checked={accountType === type}
              onChange={() => setAccountType(type)}
            />
            {type === 'personal' ? t.personal : t.agent}
          </label>
        ))}
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={() => route.pop()}>
          {t.cancel}
        </button>
        <PrimaryButton type="submit" className={styles.save} color="var(--brand)" loading={saving}>
          {t.save}
        </PrimaryButton>
      </div>
    </form>
  );
}

/** Opens the payout dialog; `onSaved` runs after a successful save. */
export function openPayoutSettings(
  ctx: ViewContext,
  currentSetting: JsonMap | null,
  onSaved: () => void,
  repository?: MonetizationRepository,
): void {
  // The dialog's result is not awaited; a save is reported through `onSaved` alone.
  void showDialog(
    ctx,
    () => <PayoutSettingsDialog currentSetting={currentSetting} onSaved={onSaved} repository={repository} />,
    { name: 'payout-settings' },
  );
}

import type { AppLocalizations } from '../../../core/localization/app_localizations';
import { NumberUtil } from '../../../core/utils/number_util';
import { walletBoostTexts } from './wallet_boost_screen_texts';

/** Halves away from zero, as amounts are rounded before they are shown. */
function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/**
 * An amount as the tab shows it: rounded to a whole number, compact ("৳ 1.2K"), Bengali digits
 * in Bengali. A negative amount keeps its sign.
 */
export function tabAmount(currency: string, amount: number, isBengali: boolean): string {
  const whole = roundHalfAway(amount);
  const compact = NumberUtil.formatCount(Math.abs(whole), { isBengali });
  return `${currency} ${whole < 0 ? '-' : ''}${compact}`;
}

export type StatusTone = 'green' | 'orange' | 'blueGrey' | 'red';

/** A boost's status (already lower-cased) as its badge shows it. */
export function boostStatusBadge(status: string, l10n: AppLocalizations): { text: string; tone: StatusTone } {
  const t = walletBoostTexts(l10n);
  if (status === 'active' || status === 'approved') return { text: l10n.statusActive, tone: 'green' };
  if (status === 'pending') return { text: t.boostPending, tone: 'orange' };
  if (status === 'completed') return { text: l10n.statusCompleted, tone: 'blueGrey' };
  return { text: t.boostRejected, tone: 'red' };
}

/** A deposit's status as the tab's badge shows it (letter case does not count). */
export function depositStatusBadge(
  status: string,
  l10n: AppLocalizations,
): { text: string; tone: StatusTone } {
  const s = status.toLowerCase();
  if (s === 'approved') return { text: l10n.statusApproved, tone: 'green' };
  if (s === 'pending') return { text: l10n.statusPending, tone: 'orange' };
  return { text: l10n.statusRejected, tone: 'red' };
}

/** The gateway badge of a deposit: its key in capitals, "BKASH" when it has none. */
export function depositMethodBadge(paymentMethod: string): string {
  return (paymentMethod === '' ? 'bkash' : paymentMethod).toUpperCase();
}

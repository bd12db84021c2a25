import { parseDecimalNumber } from '../../../core/models/json_reading';
import { noDecimals } from '../models/json_readers';
import { depositSheetTexts } from './deposit_bottom_sheet_texts';

/** The quick amount chips, in their order. */
export const QUICK_AMOUNTS: readonly number[] = [300, 500, 1000, 2000, 5000];

export const MIN_SENDER_LENGTH = 8;
export const MIN_TRANSACTION_ID_LENGTH = 4;

export interface DepositBounds {
  readonly min: number;
  readonly max: number;
  readonly currency: string;
}

/** The amount typed, read as a decimal number (Latin digits only); null when it does not read. */
export function readAmount(text: string): number | null {
  const n = parseDecimalNumber(text.trim());
  return n !== null && Number.isFinite(n) ? n : null;
}

/** The amount's message, or null when it is within the bounds (both inclusive). */
export function amountError(text: string, bounds: DepositBounds, isBengali: boolean): string | null {
  const t = depositSheetTexts({ isBengali });
  if (text.trim() === '') return t.amountEmpty;
  const amount = readAmount(text);
  if (amount === null || amount < bounds.min)
    return t.amountBelowMin(bounds.currency, noDecimals(bounds.min));
  if (amount > bounds.max) return t.amountAboveMax(bounds.currency, noDecimals(bounds.max));
  return null;
}

/** Messages of a text that must have at least `min` characters once trimmed. */
export function lengthError(text: string, min: number, empty: string, short: string): string | null {
  const t = text.trim();
  if (t === '') return empty;
  if (t.length < min) return short;
  return null;
}

export function senderError(text: string, isBengali: boolean, emptyMessage?: string): string | null {
  const t = depositSheetTexts({ isBengali });
  return lengthError(text, MIN_SENDER_LENGTH, emptyMessage ?? t.senderEmpty, t.senderShort);
}

export function transactionIdError(text: string, isBengali: boolean): string | null {
  const t = depositSheetTexts({ isBengali });
  return lengthError(text, MIN_TRANSACTION_ID_LENGTH, t.trxEmpty, t.trxShort);
}

/** Whether a quick amount chip is lit: the amount text is exactly that amount with no decimals. */
export function isQuickAmountChosen(amountText: string, amount: number): boolean {
  return amountText === noDecimals(amount);
}

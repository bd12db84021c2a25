import { isUtcTime } from '../../../core/models/iso_time';

export type OrderStatusKind = 'pending' | 'processing' | 'shipped' | 'delivered' | 'cancelled' | 'other';

const KNOWN: readonly OrderStatusKind[] = ['pending', 'processing', 'shipped', 'delivered', 'cancelled'];

/** Which colour a status is shown in; letter case does not matter, unknown ones are "other". */
export function orderStatusKind(status: string): OrderStatusKind {
  const s = status.toLowerCase() as OrderStatusKind;
  return KNOWN.includes(s) ? s : 'other';
}

/** Day/month/year without leading zeros, as the server's time reads (a UTC time by its UTC date). */
export function orderDateText(date: Date): string {
  const utc = isUtcTime(date);
  const day = utc ? date.getUTCDate() : date.getDate();
  const month = (utc ? date.getUTCMonth() : date.getMonth()) + 1;
  const year = utc ? date.getUTCFullYear() : date.getFullYear();
  return `${day}/${month}/${year}`;
}

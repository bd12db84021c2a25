/*
 * Checks how an order's status and date are turned into what is shown.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoTime } from '../../../core/models/iso_time';
import { orderDateText, orderStatusKind } from './order_rules';

describe('order rules', () => {
  // Only the spelling with two l's is known, so 'canceled' falls to 'other'.
  it.each([
    ['pending', 'pending'],
    ['PROCESSING', 'processing'],
    ['Shipped', 'shipped'],
    ['DELIVERED', 'delivered'],
    ['cancelled', 'cancelled'],
    ['canceled', 'other'],
    ['', 'other'],
  ])('status %j is shown as %s', (status, kind) => {
    expect(orderStatusKind(status)).toBe(kind);
  });

  // 05:30 at +06:00 is 23:30 UTC the day before, hence 31/5. A time without an offset keeps its
  // written date.
  it.each([
    ['2025-06-01T00:30:00.000000Z', '1/6/2025'],
    ['2025-12-31T23:59:00Z', '31/12/2025'],
    ['2025-06-01T05:30:00+06:00', '31/5/2025'],
    ['2025-06-01T00:30:00', '1/6/2025'],
  ])('%s reads as %s', (text, date) => {
    expect(orderDateText(parseIsoTime(text)!)).toBe(date);
  });
});

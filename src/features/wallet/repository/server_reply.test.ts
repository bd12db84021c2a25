/*
 * Fixes two rules for money requests: when a 2xx body counts as a refusal, and how chosen numbers
 * are written with a decimal point in the JSON text. Each refusal is also passed through
 * ErrorUtil.format, so the message a user would read is checked along with the error's existence.
 */
import { describe, expect, it } from 'vitest';
import { ErrorUtil } from '../../../core/utils/error_util';
import { jsonWithDecimals, refusalOf } from './server_reply';

describe('a 2xx reply that refuses', () => {
  // Once "success" is present only the boolean true passes, so "true" and 1 are refused too. One
  // failing sign is enough: a true "success" does not outweigh the status "error".
  it.each([
    [
      '"success" false with a message',
      { success: false, message: 'Insufficient balance' },
      'Insufficient balance',
    ],
    ['"success" false without one', { success: false }, 'Server Error'],
    ['an error text', { error: 'Duplicate transaction' }, 'Duplicate transaction'],
    ['"success" as the text "false"', { success: 'false', message: 'Invalid TrxID' }, 'Invalid TrxID'],
    ['"success" as the text "true"', { success: 'true', message: 'Try again' }, 'Try again'],
    ['"success" 0', { success: 0, message: 'Gateway closed' }, 'Gateway closed'],
    ['"success" 1', { success: 1, message: 'Gateway closed' }, 'Gateway closed'],
    ['"success" null', { success: null, message: 'Not allowed' }, 'Not allowed'],
    ['"status" "error"', { status: 'error', message: 'Insufficient balance' }, 'Insufficient balance'],
    ['"status" "Failed"', { status: 'Failed', message: 'Duplicate request' }, 'Duplicate request'],
    ['"status" false', { status: false, message: 'Refused' }, 'Refused'],
    ['"success" true beside a failed "status"', { success: true, status: 'error', message: 'No' }, 'No'],
  ])('%s is a failure', (_name, body, text) => {
    const refusal = refusalOf({ statusCode: 200, data: body }, '/wallet/deposit');
    expect(refusal).not.toBeNull();
    expect(ErrorUtil.format(refusal, false)).toBe(text);
  });

  // "pending" is not one of the failure words, a blank error is trimmed to nothing, and a body
  // that is no object is accepted before its keys are looked at.
  it.each([
    ['"success" true', { success: true, message: 'Deposit submitted' }],
    ['no "success" at all', { message: 'ok' }],
    ['a pending "status"', { status: 'pending', message: 'Deposit submitted' }],
    ['"status" "success"', { status: 'success' }],
    ['a blank error', { error: ' ' }],
    ['a body that is no object', 'ok'],
  ])('%s is accepted', (_name, body) => {
    expect(refusalOf({ statusCode: 200, data: body }, '/wallet/deposit')).toBeNull();
  });
});

describe('decimal amounts in the body', () => {
  // 500 gains ".0" and 500.5 already has a fraction. 1e21 prints with an exponent, where an added
  // ".0" would make invalid JSON.
  it.each([
    [500, '{"amount":500.0,"note":"x"}'],
    [500.5, '{"amount":500.5,"note":"x"}'],
    [1e21, '{"amount":1e+21,"note":"x"}'],
  ])('%d', (amount, text) => {
    const body = jsonWithDecimals(
      [
        ['amount', amount],
        ['note', 'x'],
      ],
      new Set(['amount']),
    );
    expect(body).toBe(text);
    // Parsing gives the same number back, so the extra ".0" changes the text and not the value.
    expect(JSON.parse(body).amount).toBe(amount);
  });

  // duration_days is not in the set, so 7 stays a whole number; the text "7" keeps its quotes.
  it('leaves other numbers and texts as they are', () => {
    expect(
      jsonWithDecimals(
        [
          ['duration_days', 7],
          ['v', '7'],
        ],
        new Set(['budget']),
      ),
    ).toBe('{"duration_days":7,"v":"7"}');
  });
});

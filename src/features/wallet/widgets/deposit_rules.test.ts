/*
 * Pins the messages and limits of the deposit form's rules, in both languages. Bounds are built
 * through `readWalletReply` instead of by hand, so a change to the wallet's default limits or
 * currency also fails these cases.
 */
import { describe, expect, it } from 'vitest';
import { readWalletReply } from '../models/wallet_reply';
import { amountError, isQuickAmountChosen, senderError, transactionIdError } from './deposit_rules';

const defaults = readWalletReply({});
/**
 * An empty reply yields the defaults the cases below rely on: 100 to 50000 in ৳.
 */
const bounds = (reply: Record<string, unknown> = {}) => {
  const w = readWalletReply(reply);
  return { min: w.minDeposit, max: w.maxDeposit, currency: w.currency };
};

describe('deposit amount', () => {
  it.each([
    ['', 'Please enter deposit amount'],
    ['   ', 'Please enter deposit amount'],
    ['99', 'Minimum deposit is ৳ 100'],
    ['99.99', 'Minimum deposit is ৳ 100'],
    ['100', null],
    [' 500 ', null],
    ['50000', null],
    ['50000.01', 'Maximum deposit is ৳ 50000'],
    ['abc', 'Minimum deposit is ৳ 100'],
    ['৫০০', 'Minimum deposit is ৳ 100'],
    ['NaN', 'Minimum deposit is ৳ 100'],
    ['Infinity', 'Minimum deposit is ৳ 100'],
    ['1,000', 'Minimum deposit is ৳ 100'],
  ])('%j → %j with the default bounds', (text, message) => {
    // Text that does not read as a number, such as 'abc' or '1,000', shares the minimum message
    // because `readAmount` gives null for it.
    expect(amountError(text, bounds(), false)).toBe(message);
  });

  it("takes the server's bounds and currency, written without decimals", () => {
    const b = bounds({ min_deposit: 200, max_deposit: 1000.5, currency: 'Tk' });
    expect(amountError('150', b, false)).toBe('Minimum deposit is Tk 200');
    // The comparison uses the bound as sent (1001 > 1000.5); only the message rounds it, to 1001.
    expect(amountError('1001', b, true)).toBe('সর্বোচ্চ ডিপোজিট Tk 1001');
    expect(amountError('200', b, false)).toBeNull();
  });

  it('starts with the 500 chip lit; a chip is lit only by its exact text', () => {
    expect(defaults.minDeposit).toBe(100);
    expect(isQuickAmountChosen('500', 500)).toBe(true);
    expect(isQuickAmountChosen('500.0', 500)).toBe(false);
    // Chips compare untrimmed text, although `amountError` accepts ' 500 '.
    expect(isQuickAmountChosen(' 500', 500)).toBe(false);
  });
});

describe('sender number and transaction id', () => {
  it.each([
    ['', 'Please enter sender number'],
    ['  ', 'Please enter sender number'],
    ['0171234', 'Enter a valid mobile number'],
    ['   0171234   ', 'Enter a valid mobile number'],
    ['01712345', null],
    ['ABCDEFGH', null],
  ])('sender %j → %j', (text, message) => {
    // Only the trimmed length counts: 0171234 has 7 characters, one short of 8, while ABCDEFGH
    // passes.
    expect(senderError(text, false)).toBe(message);
  });

  it.each([
    ['', 'Please enter Transaction ID'],
    ['ab1', 'Enter a valid TrxID'],
    [' ab1 ', 'Enter a valid TrxID'],
    ['ab12', null],
  ])('transaction id %j → %j', (text, message) => {
    expect(transactionIdError(text, false)).toBe(message);
  });

  it('in Bengali', () => {
    expect(senderError('', true)).toBe('অনুগ্রহ করে সেন্ডার নম্বর দিন');
    expect(transactionIdError('a', true)).toBe('সঠিক TrxID দিন');
  });
});

/*
 * Checks how a raw wallet reply becomes typed values, and how a gateway is then labelled,
 * coloured, chosen and its number copied. The reader cases separate two kinds of odd input: an
 * absent field takes its default, while a body, list or strictly read number of the wrong type
 * throws a TypeError. The gateway cases call pure functions on fixed records, so they need no
 * server and no order.
 */
import { describe, expect, it } from 'vitest';
import { readBoostSettings } from './boost_settings';
import { chosenGateway, copyableNumber, gatewayName, gatewayTone, readWalletReply } from './wallet_reply';

describe('the wallet reply', () => {
  it('takes the defaults of an empty reply', () => {
    expect(readWalletReply({})).toEqual({
      walletBalance: 0,
      earningsBalance: 0,
      currency: '৳',
      minDeposit: 100,
      maxDeposit: 50000,
      paymentGateways: [],
      recentDeposits: [],
    });
  });

  // Single values and list entries are read leniently: currency 7 becomes "7", the text entry
  // among the gateways is dropped so three entries give two, and the amount "300" becomes 300.
  it('reads gateways and deposits with their fall-backs', () => {
    const w = readWalletReply({
      wallet_balance: 1250,
      currency: 7,
      payment_gateways: [{ key: 'bkash', number: '017 1' }, { name: 'no key' }, 'not an object'],
      recent_deposits: [{ amount: '300', status: null }],
    });
    expect(w.currency).toBe('7');
    expect(w.paymentGateways).toEqual([
      { key: 'bkash', name: '', number: '017 1' },
      { key: '', name: 'no key', number: '' },
    ]);
    expect(w.recentDeposits[0]).toMatchObject({
      amount: 300,
      status: 'pending',
      paymentMethod: '',
      transactionId: '',
    });
  });

  it.each([
    ['a list', []],
    ['a text', 'ok'],
    ['a balance as text', { wallet_balance: '10' }],
    ['a minimum as a flag', { min_deposit: true }],
    ['gateways as an object', { payment_gateways: {} }],
    ['deposits as a text', { recent_deposits: 'none' }],
  ])('fails for %s', (_name, body) => {
    expect(() => readWalletReply(body)).toThrow(TypeError);
  });

  it('the boost settings fail the same way for a wrong shape', () => {
    expect(() => readBoostSettings({ packages: 'x' })).toThrow(TypeError);
    expect(() => readBoostSettings({ wallet_balance: 'x' })).toThrow(TypeError);
    // Null counts as absent, so it gives the empty list where the text "x" throws.
    expect(readBoostSettings({ wallet_balance: null, packages: null }).packages).toEqual([]);
  });
});

describe('gateways', () => {
  // "bank" has a label of its own but shares the "other" tone. "BKASH" differs in letter case, so
  // it is treated as an unknown key and labels itself.
  it.each([
    ['bkash', 'bKash', 'বিকাশ', 'bkash'],
    ['nagad', 'Nagad', 'নগদ', 'nagad'],
    ['rocket', 'Rocket', 'রকেট', 'rocket'],
    ['bank', 'Bank Transfer', 'ব্যাংক ট্রান্সফার', 'other'],
    ['BKASH', 'BKASH', 'BKASH', 'other'],
    ['upay', 'upay', 'upay', 'other'],
  ])('%s: %s / %s in the %s colour', (key, en, bn, tone) => {
    expect([gatewayName(key, false), gatewayName(key, true), gatewayTone(key)]).toEqual([en, bn, tone]);
  });

  const nagad = { key: 'nagad', name: 'N', number: '018' };
  const rocket = { key: 'rocket', name: 'R', number: '019' };
  const notConfigured = (key: string) => ({
    gateway: { key, name: key, number: 'Not configured' },
    configured: false,
  });
  // Rows two and three differ only in `tapped`. With no record for "bkash", an untapped choice
  // falls to the first record, rocket, while a tapped one keeps its key and is marked as not
  // configured.
  it.each([
    ['the chosen key has a record', [rocket, nagad], 'nagad', false, { gateway: nagad, configured: true }],
    [
      'untapped, no record for the key: the first record',
      [rocket, nagad],
      'bkash',
      false,
      { gateway: rocket, configured: true },
    ],
    ['tapped, no record for the key', [rocket, nagad], 'bkash', true, notConfigured('bkash')],
    ['untapped, no records at all', [], 'bkash', false, notConfigured('bkash')],
  ])('the card and the claim name the same gateway: %s', (_name, gateways, key, tapped, shown) => {
    expect(chosenGateway(gateways, key, tapped)).toEqual(shown);
  });

  // In the first row the blank is at index 11, so the eleven digits before it are kept.
  it.each([
    ['01712345678 (Personal)', '01712345678'],
    ['01712345678', '01712345678'],
    ['', ''],
  ])('copies %j as %j', (number, copied) => {
    expect(copyableNumber(number)).toBe(copied);
  });
});

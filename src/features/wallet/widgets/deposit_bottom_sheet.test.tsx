// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Clipboard, clipboard, setClipboard } from '../../../platform/clipboard';
import { renderWithNavigator } from '../../../platform/ui/ui_testing';
import { readWalletReply, type WalletReply } from '../models/wallet_reply';
import type { DepositRequest, WalletRepository } from '../repository/wallet_repository';
import { DepositBottomSheet } from './deposit_bottom_sheet';

/**
 * Taken once before the tests run, so a recording clipboard from one test does not reach the next.
 */
const original = clipboard();
afterEach(() => {
  setClipboard(original);
  cleanup();
});

/**
 * The wallet object goes through the real readWalletReply, so the tests cover the defaults and
 * parsing too. `calls` is the same object as `repo`, but typed as mocks, which lets a test change
 * a single answer.
 */
function fakeRepository(wallet: Record<string, unknown>, submit?: (r: DepositRequest) => Promise<void>) {
  const sent: DepositRequest[] = [];
  const repo = {
    fetchWallet: vi.fn(async (): Promise<WalletReply> => readWalletReply(wallet)),
    submitDeposit: vi.fn(async (r: DepositRequest) => {
      // Recorded before the custom handler runs, so a claim counts as sent even if the handler
      // throws or never settles.
      sent.push(r);
      await submit?.(r);
    }),
  };
  return { repo: repo as unknown as WalletRepository, sent, calls: repo };
}

/** Puts a clipboard in place that keeps what is written to it. */
function recordClipboard(): string[] {
  const written: string[] = [];
  setClipboard({
    writeText: async (t) => {
      written.push(t);
    },
  } satisfies Clipboard);
  return written;
}

/**
 * The first number carries a suffix after a blank, which the copy test needs.
 */
const GATEWAYS = [
  { key: 'bkash', name: 'bKash', number: '01712345678 (Personal)' },
  { key: 'upay', name: 'Upay', number: '01500000000' },
];

/**
 * Hands back the route's result inside an object, so awaiting open() does not wait for the sheet
 * to close. `sheet` searches the sheet alone; snack bars are looked up through `screen`.
 */
async function open(repo: WalletRepository) {
  const view = renderWithNavigator(() => <p>home</p>);
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = view.navigator.push<boolean>({
      kind: 'sheet',
      build: () => <DepositBottomSheet repository={repo} />,
    });
  });
  // Lets the load started on mount settle, so the tests begin with the loaded view.
  await act(async () => {});
  const sheet = within(screen.getByTestId('deposit-sheet'));
  return { ...view, sheet, result };
}

/**
 * The default sender and transaction id pass the length checks, so a test can vary the amount
 * alone.
 */
async function fill(sheet: ReturnType<typeof within>, amount: string, sender = '01711000001', trx = 'TRX1') {
  await act(async () => {
    fireEvent.change(sheet.getByLabelText('Enter Amount'), { target: { value: amount } });
    fireEvent.change(sheet.getByLabelText('Sender Mobile Number'), { target: { value: sender } });
    fireEvent.change(sheet.getByLabelText('Transaction ID'), { target: { value: trx } });
  });
}

/**
 * The async act also waits for the promises the click sets off, so a fake request that resolves at
 * once is finished when this returns.
 */
const press = (sheet: ReturnType<typeof within>) =>
  act(async () => fireEvent.click(sheet.getByRole('button', { name: 'Submit Deposit Request' })));

describe('DepositBottomSheet', () => {
  // 99 lies just under the minimum and 100 is exactly on it, so the bound itself is accepted. The
  // wallet object names no limits; the ones shown are the defaults of the reply.
  it('refuses 99 under the input, sends 100 trimmed, and reports the accepted claim', async () => {
    const { repo, sent } = fakeRepository({ payment_gateways: GATEWAYS });
    const { sheet, result, navigator } = await open(repo);
    expect(sheet.getByText('Minimum: ৳ 100 | Maximum: ৳ 50000')).toBeTruthy();
    await fill(sheet, '99', ' 01711000001 ', ' ab12 ');
    await press(sheet);
    expect(sheet.getByText('Minimum deposit is ৳ 100')).toBeTruthy();
    expect(sent).toEqual([]);
    await fill(sheet, '100', ' 01711000001 ', ' ab12 ');
    await press(sheet);
    expect(sent).toEqual([
      { amount: 100, paymentMethod: 'bkash', senderNumber: '01711000001', transactionId: 'ab12' },
    ]);
    expect(await result).toBe(true);
    // Only the home route is left, so the sheet has closed itself.
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByText(/Deposit request submitted successfully!/)).toBeTruthy();
  });

  it('sends once however fast the button is pressed', async () => {
    // Assigned when the fake request starts; the request then hangs until the test calls it.
    let release!: () => void;
    const { repo, sent } = fakeRepository(
      { payment_gateways: GATEWAYS },
      () => new Promise((r) => (release = r)),
    );
    const { sheet, result } = await open(repo);
    await fill(sheet, '500');
    const button = sheet.getByRole('button', { name: 'Submit Deposit Request' });
    // Both clicks fall in one act with nothing awaited between them, so the second arrives while
    // the first request is still open.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(sent).toHaveLength(1);
    await act(async () => release());
    expect(await result).toBe(true);
  });

  it('closing while the claim is on its way reports nothing, even when the server accepts it', async () => {
    let release!: () => void;
    const { repo, sent } = fakeRepository(
      { payment_gateways: GATEWAYS },
      () => new Promise((r) => (release = r)),
    );
    const { sheet, result, navigator } = await open(repo);
    await fill(sheet, '500');
    await press(sheet);
    // Popping without a value makes the route's result undefined, not false.
    act(() => {
      navigator.pop();
    });
    await act(async () => release());
    // The claim had already gone out: closing the sheet silences the answer but does not withdraw
    // the request.
    expect(sent).toHaveLength(1);
    expect(await result).toBeUndefined();
    expect(screen.queryByText(/Deposit request submitted successfully!/)).toBeNull();
  });

  it('a refusal keeps the sheet open with what was typed', async () => {
    const { repo } = fakeRepository({ payment_gateways: GATEWAYS }, async () => {
      throw new Error('refused');
    });
    const { sheet, navigator } = await open(repo);
    await fill(sheet, '700');
    await press(sheet);
    // The user sees a general text, not the message of the thrown error.
    expect(screen.getByText('Server Error')).toBeTruthy();
    // Two routes, home and the sheet, show that nothing was popped.
    expect(navigator.routes).toHaveLength(2);
    expect((sheet.getByLabelText('Enter Amount') as HTMLInputElement).value).toBe('700');
  });

  it('without a record for the chosen gateway it says "Not configured" and sends nothing', async () => {
    const { repo, sent } = fakeRepository({ payment_gateways: [] });
    const { sheet } = await open(repo);
    expect(sheet.queryAllByRole('radio')).toHaveLength(0);
    // With no records at all, the card still takes its caption from the default key, bKash.
    expect(sheet.getByTestId('gateway-card').textContent).toContain('bKash Account Number:');
    expect(sheet.getByTestId('gateway-number').textContent).toBe('Not configured');
    expect(
      (sheet.getByRole('button', { name: 'Submit Deposit Request' }) as HTMLButtonElement).disabled,
    ).toBe(true);
    await fill(sheet, '500');
    // Submits the form directly instead of pressing the disabled button, which proves that the
    // refusal does not rest on the button alone.
    await act(async () =>
      fireEvent.submit(sheet.getByLabelText('Enter Amount').closest('form') as HTMLFormElement),
    );
    expect(sent).toEqual([]);
  });

  it('shows an unknown gateway by its key, and copies a number up to its first blank', async () => {
    const written = recordClipboard();
    const { repo } = fakeRepository({ payment_gateways: GATEWAYS });
    const { sheet } = await open(repo);
    await act(async () => fireEvent.click(sheet.getByRole('button', { name: 'Copy' })));
    // "01712345678 (Personal)" is cut at the blank, so the suffix is not copied.
    expect(written).toEqual(['01712345678']);
    expect(screen.getByText('Number copied to clipboard!')).toBeTruthy();
    // The radio is found by the key "upay", although the record's name is "Upay".
    await act(async () => fireEvent.click(sheet.getByRole('radio', { name: 'upay' })));
    expect(sheet.getByTestId('gateway-number').textContent).toBe('01500000000');
  });

  it('without a bKash record the card shows the first record, copies it and the claim names it', async () => {
    const written = recordClipboard();
    const gateways = [
      { key: 'nagad', name: 'Nagad', number: '01800000000 (Agent)' },
      { key: 'rocket', name: 'Rocket', number: '01900000000' },
    ];
    const { repo, sent, calls } = fakeRepository({ payment_gateways: gateways });
    const { sheet } = await open(repo);
    expect(sheet.getByTestId('gateway-card').textContent).toContain('Nagad Account Number:');
    expect(sheet.getByTestId('gateway-number').textContent).toBe('01800000000 (Agent)');
    // The fallback record counts as chosen in the radio group as well, so chips, card and claim
    // agree.
    expect(sheet.getByRole('radio', { name: 'Nagad' }).getAttribute('aria-checked')).toBe('true');
    await act(async () => fireEvent.click(sheet.getByRole('button', { name: 'Copy' })));
    expect(written).toEqual(['01800000000']);
    await fill(sheet, '500');
    // The accepted claim also closes this sheet, so the second open() finds a single sheet by its
    // test id.
    await press(sheet);
    expect(sent.map((r) => r.paymentMethod)).toEqual(['nagad']);

    // A tapped gateway that a reload no longer lists has no record to show or to copy.
    const { sheet: again } = await open(repo);
    await act(async () => fireEvent.click(again.getByRole('radio', { name: 'Rocket' })));
    // Applies to the next fetch only, the one that "Refresh Balance" triggers, and leaves Rocket
    // out.
    calls.fetchWallet.mockResolvedValueOnce(readWalletReply({ payment_gateways: [gateways[0]] }));
    await act(async () => fireEvent.click(again.getByRole('button', { name: 'Refresh Balance' })));
    // Nagad is still listed, but after a tap the card no longer falls back to the first record.
    expect(again.getByTestId('gateway-number').textContent).toBe('Not configured');
    expect((again.getByRole('button', { name: 'Copy' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('a failed load shows the error view, and Retry loads again', async () => {
    const { repo, calls } = fakeRepository({});
    // Only the first fetch fails; Retry then gets the empty wallet, which reads as a balance of
    // 0.00.
    calls.fetchWallet.mockRejectedValueOnce(new Error('offline'));
    const { sheet } = await open(repo);
    expect(sheet.getByText('Unable to connect to the server. Please try again later.')).toBeTruthy();
    await act(async () => fireEvent.click(sheet.getByRole('button', { name: 'Retry' })));
    expect(sheet.getByTestId('deposit-balance').textContent).toBe('৳ 0.00');
  });

  it('lists recent deposits with their status as written (capitals are not approved here)', async () => {
    const { repo } = fakeRepository({
      recent_deposits: [
        { amount: 500, payment_method: 'nagad', transaction_id: 'N1', status: 'approved' },
        { amount: 300.6, payment_method: 'bkash', transaction_id: 'B1', status: 'APPROVED' },
        { amount: 100, payment_method: 'rocket', status: 'rejected' },
      ],
    });
    const { sheet } = await open(repo);
    const rows = sheet.getAllByTestId('recent-deposit').map((r) => r.textContent);
    // 300.6 is rounded to 301, "APPROVED" in capitals falls through to pending, and a record
    // without a transaction id leaves nothing after "TrxID:". The texts run together because
    // textContent puts no separator between elements.
    expect(rows).toEqual([
      '৳ 500 • NagadTrxID: N1Approved',
      '৳ 301 • bKashTrxID: B1Pending Review',
      '৳ 100 • RocketTrxID: Rejected',
    ]);
  });
});

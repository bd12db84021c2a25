// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithNavigator } from '../../../platform/ui/ui_testing';
import { readMonetizationStatus } from '../models/monetization_status';
import type { MonetizationRepository } from '../repository/monetization_repository';
import { MonetizationScreen } from './monetization_screen';
import { monetizationFixedTexts } from './monetization_screen_texts';

// Each render lands in one shared document, so without this the screen-wide queries of a later
// test would also match what an earlier test left mounted.
afterEach(() => cleanup());

/**
 * A raw record in the server's shape, still to be read by readMonetizationStatus. The balance of
 * 12.5 lies above the five dollar minimum, so the prefilled amount can be sent unchanged, and
 * account_type is left out so that the dashboard has to fall back to "Personal".
 */
const MONETIZED = {
  is_monetized: true,
  earnings_balance: 12.5,
  payout_setting: { method: 'nagad', account_number: '01811000002' },
  latest_withdrawal: { amount: 10, status: 'pending' },
};

/**
 * The record goes through the real reader, so these tests cover the mapping from raw fields as
 * well as the screen. Each fetch answers with the same status; a reload therefore shows only in
 * the call count of fetchStatus, not in changed content. A null from withdraw stands for an
 * acceptance without a message.
 */
function fakeRepository(status: Record<string, unknown>) {
  return {
    fetchStatus: vi.fn(async () => readMonetizationStatus(status)),
    apply: vi.fn(async () => 'Submitted for review'),
    withdraw: vi.fn(async (_amount: number) => null as string | null),
    savePayoutSetting: vi.fn(async () => {}),
  };
}

async function show(repo: ReturnType<typeof fakeRepository>) {
  const view = renderWithNavigator(() => (
    <MonetizationScreen repository={repo as unknown as MonetizationRepository} />
  ));
  // The empty act lets the first fetch settle and the screen render again, so a test starts on the
  // loaded content and not on the spinner.
  await act(async () => {});
  return view;
}

describe('MonetizationScreen', () => {
  it('an eligible creator applies; the pending banner shows at once with the server message', async () => {
    const repo = fakeRepository({ is_eligible: true, followers_progress: 1.5, followers_eligible: false });
    await show(repo);
    // The percentage text isn't capped, so 1.5 reads 150%. It appears at all only because
    // followers_eligible is false; a met requirement shows the completed mark in its place.
    expect(screen.getAllByTestId('requirement')[0]?.textContent).toContain('150%');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Apply for Monetization' })));
    expect(repo.apply).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pending-banner')).toBeTruthy();
    expect(screen.getByText('Submitted for review')).toBeTruthy();
    // Still the one fetch made on mounting: the pending banner comes from the cubit's state after
    // the application, not from a reload.
    expect(repo.fetchStatus).toHaveBeenCalledTimes(1);
  });

  it('a declined creator sees the notes and the criteria; not eligible keeps the button off', async () => {
    await show(
      fakeRepository({
        monetization_status: 'rejected',
        latest_application: { admin_notes: 'Too few posts' },
      }),
    );
    expect(screen.getByTestId('declined-banner').textContent).toContain('Too few posts');
    // The record has no is_eligible, and the screen must then offer the disabled button rather
    // than the one that applies.
    expect((screen.getByRole('button', { name: 'Criteria Not Met' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
  });

  it('the dashboard shows the earnings, the payout line and the latest withdrawal', async () => {
    await show(fakeRepository(MONETIZED));
    expect(screen.getByTestId('earnings').textContent).toBe('$12.50 USD');
    expect(screen.getByTestId('payout-number').textContent).toContain('01811000002 (Personal)');
    expect(screen.getByText('Nagad (নগদ)')).toBeTruthy();
    // The amount is printed as it arrived, hence $10 and not $10.00, while the status is put in
    // capitals.
    expect(screen.getByTestId('latest-withdrawal').textContent).toContain('$10 (PENDING)');
  });

  it('a withdrawal below $5 is refused; one of $5 keeps the dialog busy until accepted', async () => {
    // Assigned inside the promise's executor, which runs only when the screen calls withdraw, so
    // release can't be called before a request is under way.
    let release!: () => void;
    const repo = fakeRepository(MONETIZED);
    repo.withdraw.mockImplementation(() => new Promise((r) => (release = () => r(null))));
    await show(repo);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Withdraw Earnings' })));
    const dialog = () => within(screen.getByRole('dialog'));
    const amount = dialog().getByLabelText('Withdrawal Amount') as HTMLInputElement;
    expect(amount.value).toBe('12.50');
    await act(async () => fireEvent.change(amount, { target: { value: '4.99' } }));
    await act(async () => fireEvent.click(dialog().getByRole('button', { name: 'অনুরোধ পাঠান' })));
    expect(screen.getByText('সর্বনিম্ন উত্তোলন ৫ ডলার।')).toBeTruthy();
    expect(repo.withdraw).not.toHaveBeenCalled();
    // The spaces around the figure must not matter: the repository is expected to get the number
    // 5, exactly the lowest amount allowed.
    await act(async () => fireEvent.change(amount, { target: { value: ' 5 ' } }));
    const send = dialog().getByRole('button', { name: 'অনুরোধ পাঠান' });
    // Both clicks go out with no await between them. The sending ref is already set when the
    // second one arrives, so only one request leaves.
    await act(async () => {
      fireEvent.click(send);
      fireEvent.click(send);
    });
    expect(repo.withdraw).toHaveBeenCalledTimes(1);
    expect(repo.withdraw).toHaveBeenCalledWith(5);
    expect(screen.getByRole('dialog')).toBeTruthy();
    await act(async () => release());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText(monetizationFixedTexts.withdrawalSent)).toBeTruthy();
    // One fetch on mounting and one after the accepted withdrawal.
    expect(repo.fetchStatus).toHaveBeenCalledTimes(2);
  });

  it('a refused withdrawal keeps the dialog open', async () => {
    const repo = fakeRepository(MONETIZED);
    // Here the repository call fails outright, and the screen must still get a result it can show,
    // with the general server error as its message.
    repo.withdraw.mockRejectedValue(new Error('offline'));
    await show(repo);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Withdraw Earnings' })));
    await act(async () =>
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'অনুরোধ পাঠান' })),
    );
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(screen.getByText('সার্ভার এরর')).toBeTruthy();
  });

  it('without a payout method a withdrawal asks for one, then the payout dialog saves and reloads', async () => {
    const repo = fakeRepository({ ...MONETIZED, payout_setting: null });
    await show(repo);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Withdraw Earnings' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'সেট করুন' })));
    const payout = within(screen.getByTestId('payout-dialog'));
    // Ten digits, one short of a full number, so the dialog must refuse it before anything reaches
    // the repository.
    await act(async () =>
      fireEvent.change(payout.getByPlaceholderText('017XXXXXXXX'), { target: { value: '0171100000' } }),
    );
    await act(async () => fireEvent.click(payout.getByRole('button', { name: 'সেভ করুন' })));
    expect(payout.getByText('সঠিক ১১ ডিজিটের মোবাইল নাম্বার দিন')).toBeTruthy();
    expect(repo.savePayoutSetting).not.toHaveBeenCalled();
    await act(async () =>
      fireEvent.change(payout.getByPlaceholderText('017XXXXXXXX'), { target: { value: ' 01711000001 ' } }),
    );
    await act(async () => fireEvent.click(payout.getByRole('button', { name: 'নগদ' })));
    await act(async () => fireEvent.click(payout.getByRole('button', { name: 'সেভ করুন' })));
    // The number arrives without its spaces; the name and the account type were never touched and
    // keep the dialog's defaults.
    expect(repo.savePayoutSetting).toHaveBeenCalledWith({
      method: 'nagad',
      accountNumber: '01711000001',
      accountName: '',
      accountType: 'personal',
    });
    expect(screen.queryByTestId('payout-dialog')).toBeNull();
    expect(repo.fetchStatus).toHaveBeenCalledTimes(2);
  });
});

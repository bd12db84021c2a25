// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithNavigator } from '../../../platform/ui/ui_testing';
import { readBoostPackage } from '../models/boost_settings';
import { readMyBoost } from '../models/my_boost';
import { readWalletReply } from '../models/wallet_reply';
import type { WalletRepository } from '../repository/wallet_repository';
import { WalletBoostScreen } from './wallet_boost_screen';

// Unmounts the rendered tree after a test, so that the next one's screen queries don't find
// elements left over from it.
afterEach(() => cleanup());

/**
 * Sends raw replies through the real model readers, so fields left out here take the readers' own
 * defaults. The empty post content and the deposit with nothing but an amount are there to
 * exercise such cases.
 */
function fakeRepository() {
  return {
    fetchWallet: vi.fn(async () =>
      readWalletReply({ wallet_balance: 1234.56, recent_deposits: [{ amount: 500 }] }),
    ),
    fetchMyBoosts: vi.fn(async () => [readMyBoost({ status: 'active', post: { content: '' } })]),
    fetchPackages: vi.fn(async () => [readBoostPackage({ name: 'Growth', budget: 600, is_popular: true })]),
  };
}

/**
 * Renders the screen under a navigator. The double cast is needed because the fake has just the
 * three fetch methods the screen's cubit calls, not the whole repository.
 */
async function show(repo: ReturnType<typeof fakeRepository>, onBoostNewPost = () => {}) {
  renderWithNavigator(() => (
    <WalletBoostScreen onBoostNewPost={onBoostNewPost} repository={repo as unknown as WalletRepository} />
  ));
  // The load begins in a mount effect and awaits three requests in turn; this empty async act lets
  // them settle before the test looks at the screen.
  await act(async () => {});
}

describe('WalletBoostScreen', () => {
  it('a failing wallet shows the error view and sends nothing else; Retry loads all three', async () => {
    const repo = fakeRepository();
    // Rejects the first call alone, so Retry falls through to the working default.
    repo.fetchWallet.mockRejectedValueOnce(new Error('offline'));
    await show(repo);
    expect(screen.getByText('Server Error')).toBeTruthy();
    expect(repo.fetchMyBoosts).not.toHaveBeenCalled();
    expect(repo.fetchPackages).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.getByTestId('wallet-balance').textContent).toBe('৳ 1.2K');
    expect(screen.getByText('[Media Post]')).toBeTruthy();
    // One call in total: the failed load returned before it got to the packages.
    expect(repo.fetchPackages).toHaveBeenCalledTimes(1);
  });

  it('failing boosts and packages show as empty tabs', async () => {
    const repo = fakeRepository();
    repo.fetchMyBoosts.mockRejectedValueOnce(new Error('500'));
    repo.fetchPackages.mockRejectedValueOnce(new Error('500'));
    const onBoost = vi.fn();
    await show(repo, onBoost);
    expect(screen.getByText('No boost campaigns yet')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Select a Post' })));
    expect(onBoost).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: 'Packages' })));
    expect(screen.getByText(/Choose any package to boost your post/)).toBeTruthy();
    expect(screen.queryAllByTestId('tab-package')).toHaveLength(0);
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: 'Deposit History' })));
    // The deposits arrive inside the wallet reply, so they survive the two failed lists. The fake
    // gave an amount only; the method and status seen here are defaults.
    expect(screen.getByTestId('deposit-record').textContent).toContain('BKASH৳ 500Pending');
  });

  it('the selected tab survives a reload', async () => {
    const repo = fakeRepository();
    await show(repo);
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: 'Packages' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Refresh' })));
    // One load from mounting and one from the Refresh button.
    expect(repo.fetchWallet).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('tab', { name: 'Packages' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('tab-package').textContent).toContain('Popular');
  });
});

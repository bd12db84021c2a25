// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PostModel } from '../../../core/models/post_model';
import { renderWithNavigator } from '../../../platform/ui/ui_testing';
import type { BoostProduct, BoostProductSource } from '../models/boost_product';
import { readBoostSettings, readBoostStatus } from '../models/boost_settings';
import type { BoostRequest, WalletRepository } from '../repository/wallet_repository';
import { BoostPostBottomSheet } from './boost_post_bottom_sheet';
import { BoostSheetCubit } from './boost_sheet_cubit';

// Clears the document between tests; a sheet left open would make the test id lookups ambiguous.
afterEach(() => cleanup());

/**
 * Three cases in one list: a plain package, the popular one the sheet is expected to preselect,
 * and one without figures whose server name the card should ignore. The popular budget of 600 is
 * the amount in most button labels below.
 */
const PACKAGES = [
  { id: 'starter', budget: 300, duration_days: 3 },
  { id: 'growth', budget: 600, duration_days: 7, is_popular: true },
  { id: 'pro', name: 'Whatever the server calls it' },
];
/**
 * The price has a fraction and lies below the regular price, so the product row has to show both
 * and its cutting of decimals can be seen.
 */
const shirt: BoostProduct = {
  id: 42,
  name: 'Blue shirt',
  price: 999.99,
  regularPrice: 1200,
  imageUrl: null,
  categoryName: 'Shirts',
};

/**
 * What a test may change about the server's answers; anything left out gets a working default.
 */
interface FakeOptions {
  settings?: Record<string, unknown>;
  /**
   * A null balance, the default, leaves the one from the settings in force, as the shortage test
   * shows.
   */
  balance?: () => Promise<number | null>;
  status?: Record<string, unknown> | null;
  /**
   * Runs inside the fake submit, so a test can hold the request open or make it fail.
   */
  submit?: () => Promise<void>;
  /**
   * What looking up a product by id yields; null stands for one that could not be fetched. The
   * picker's list doesn't depend on it.
   */
  product?: BoostProduct | null;
}

/**
 * Builds a fresh repository, product source and record of sent requests per test. Settings are
 * spread last, so a test can override the balance, packages or gateways, and the result still goes
 * through the real reader.
 */
function fakes({ settings = {}, balance, status = null, submit, product = null }: FakeOptions = {}) {
  const sent: BoostRequest[] = [];
  const repo = {
    fetchBoostSettings: vi.fn(async () =>
      readBoostSettings({ wallet_balance: 1000, packages: PACKAGES, payment_gateways: [], ...settings }),
    ),
    fetchWalletBalance: vi.fn(balance ?? (async () => null)),
    fetchBoostStatus: vi.fn(async () => status),
    submitBoost: vi.fn(async (_id: number, r: BoostRequest) => {
      // Recorded before the wait, so a request that is still open already counts as sent.
      sent.push(r);
      await submit?.();
    }),
    fetchWallet: vi.fn(async () => {
      // Rejects, so no expectation here can rest on wallet data from this call.
      throw new Error('not in these tests');
    }),
  };
  const products: BoostProductSource = {
    listProducts: vi.fn(async () => [shirt]),
    productById: vi.fn(async () => product),
  };
  return { repo, products, sent };
}

/**
 * Pushes the sheet over a home page and waits for its first load. The navigator therefore has two
 * routes while the sheet is open and one after it closes, which later tests count.
 */
async function open(
  f: ReturnType<typeof fakes>,
  post = PostModel.fromJson({ id: 1001, content: 'Sunset', user_id: 1 }),
) {
  const view = renderWithNavigator(() => <p>home</p>);
  act(() => {
    view.navigator.push({
      kind: 'sheet',
      build: () => (
        <BoostPostBottomSheet
          post={post}
          repository={f.repo as unknown as WalletRepository}
          products={f.products}
        />
      ),
    });
  });
  // Lets the requests started on mounting settle before the sheet is queried.
  await act(async () => {});
  // Queries are limited to the sheet. The product picker, the deposit sheet and the snack bars are
  // looked up through screen instead.
  return { ...view, sheet: within(screen.getByTestId('boost-sheet')) };
}

describe('BoostPostBottomSheet', () => {
  it('chooses the popular package; the cards show their own figures and names', async () => {
    const { sheet } = await open(fakes());
    const cards = sheet.getAllByTestId('boost-package');
    expect(cards.map((c) => c.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false']);
    // The text runs together because textContent adds no spaces between elements. The card has the
    // app's own name for "pro", and the missing figures read as 1 day, no reach and a budget of 0.
    expect(cards[2]?.textContent).toBe('Popular Pro1 Days~0+ Reach৳ 0');
    // The reach follows the chosen budget: 600 gives 7200 and, further down, 300 gives 3600, which
    // is 12 for each unit in both cases.
    expect(sheet.getByTestId('boost-reach').textContent).toBe('~7200+ People');
    await act(async () => fireEvent.click(cards[2] as HTMLElement));
    // Tapped without figures: 300 for 3 days.
    expect(sheet.getByTestId('boost-reach').textContent).toBe('~3600+ People');
    // The button uses the substitute budget too, although the card itself goes on showing 0.
    expect(sheet.getByRole('button', { name: 'Boost with Balance (৳ 300)' })).toBeTruthy();
  });

  it('keeps the balance of the settings when the wallet request fails; restores a product from the status', async () => {
    const f = fakes({
      // A rejected balance must not fail the sheet: the 1000 from the settings remains and is
      // shown with two decimals.
      balance: async () => {
        throw new Error('offline');
      },
      status: { product_id: 42 },
    });
    const { sheet } = await open(f);
    expect(sheet.getByTestId('boost-balance').textContent).toBe('৳ 1000.00');
    expect(sheet.getByRole('radio', { name: 'Store Product' }).getAttribute('aria-checked')).toBe('true');
    expect(f.products.productById).toHaveBeenCalledWith(42);
    // The product could not be fetched: the box offers to select one while its id stays chosen.
    expect(sheet.getByText('Select Product from Store')).toBeTruthy();
    // The missing product doesn't block sending, because the chosen id is enough for the request.
    await act(async () => fireEvent.click(sheet.getByRole('button', { name: 'Boost with Balance (৳ 600)' })));
    // A request is a list of name and value pairs. The id goes out twice, as a number in
    // product_id and as text in action_value.
    expect(f.sent[0]).toEqual(
      expect.arrayContaining([
        ['product_id', 42],
        ['action_value', '42'],
      ]),
    );
  });

  it('a running and a pending boost: only the active banner, and no new request', async () => {
    // Both conditions hold at once: the running boost decides the banner, while the pending one
    // decides the button.
    const f = fakes({ status: { is_boosted: true, latest_boost: { status: 'pending' } } });
    const { sheet } = await open(f);
    expect(sheet.getByText('Boost Campaign Currently Active')).toBeTruthy();
    expect(sheet.queryByText('Boost Request Under Review')).toBeNull();
    const button = sheet.getByRole('button', { name: 'Request Pending Review' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    // Submits the form directly, which a disabled button doesn't prevent, so this checks the guard
    // in the submit path and not just the button's look.
    await act(async () => fireEvent.submit(button.closest('form') as HTMLFormElement));
    expect(f.sent).toEqual([]);
  });

  it('picking a product fills the call-to-action and the picker marks it next time', async () => {
    const f = fakes();
    const { sheet } = await open(f);
    // Choosing the product kind with nothing picked yet opens the picker straight away, without a
    // second tap.
    await act(async () => fireEvent.click(sheet.getByRole('radio', { name: 'Store Product' })));
    const picker = within(screen.getByTestId('product-picker'));
    await act(async () => fireEvent.click(picker.getByTestId('picker-product')));
    expect(screen.queryByTestId('product-picker')).toBeNull();
    // The price is cut, not rounded: 999.99 reads 999. The regular price and the category follow
    // it directly.
    expect(sheet.getByTestId('cta-product').textContent).toContain('৳999৳1200Shirts');
    // Picking a product also fills the label field with a real value; a placeholder would leave
    // the value empty.
    expect((sheet.getByLabelText('Button Label (Optional):') as HTMLInputElement).value).toBe('Order Now');
    await act(async () => fireEvent.click(sheet.getByRole('button', { name: 'Change' })));
    await act(async () => {});
    expect(
      within(screen.getByTestId('product-picker')).getByTestId('picker-product').getAttribute('aria-pressed'),
    ).toBe('true');
  });

  it('sends once however fast the button is pressed, then closes with the wallet message', async () => {
    // Assigned when the fake submit builds its promise, which happens after the first click; the
    // exclamation mark tells the compiler to accept that.
    let release!: () => void;
    const f = fakes({ submit: () => new Promise((r) => (release = r)) });
    const { sheet, navigator } = await open(f);
    // Without a button there is no link or number to demand, so the form can be sent as it stands.
    await act(async () => fireEvent.click(sheet.getByRole('radio', { name: 'No Button' })));
    const button = sheet.getByRole('button', { name: 'Boost with Balance (৳ 600)' });
    // Both clicks come while the first request is still open, since release has not been called
    // yet.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(f.sent).toHaveLength(1);
    await act(async () => release());
    // Only the home route is left, so the sheet closed itself once the request succeeded.
    expect(navigator.routes).toHaveLength(1);
    expect(
      screen.getByText('Boost campaign successfully launched! ৳ 600 deducted from wallet.'),
    ).toBeTruthy();
  });

  it('a missing WhatsApp number is refused in a snack bar; the sheet keeps its choices', async () => {
    // Nothing is chosen here, so the sheet keeps its starting kind of button, which requires a
    // value.
    const f = fakes();
    const { sheet, navigator } = await open(f);
    await act(async () => fireEvent.click(sheet.getByRole('button', { name: 'Boost with Balance (৳ 600)' })));
    expect(screen.getByText('Please enter the action link or phone number')).toBeTruthy();
    expect(f.sent).toEqual([]);
    // Home and the sheet: the refusal leaves the sheet open.
    expect(navigator.routes).toHaveLength(2);
  });

  it('a short balance offers the deposit sheet instead of sending', async () => {
    // One hundredth below the popular package's 600. The summary gives the shortage as 0.01 while
    // the button, which drops decimals, says 0; the sheet still treats it as too little.
    const f = fakes({ settings: { wallet_balance: 599.99 } });
    const { sheet } = await open(f);
    expect(sheet.getByTestId('wallet-summary').textContent).toContain('Shortage: ৳ 0.01');
    await act(async () =>
      fireEvent.click(sheet.getByRole('button', { name: 'Deposit Funds (Shortage: ৳ 0)' })),
    );
    expect(screen.getByTestId('deposit-sheet')).toBeTruthy();
    expect(f.sent).toEqual([]);
  });

  it('direct payment starts on bKash; without its record the card shows the first one, and the request names it', async () => {
    const f = fakes({
      settings: {
        payment_gateways: [
          { key: 'nagad', number: '018' },
          { key: 'rocket', number: '019' },
        ],
      },
    });
    const { sheet } = await open(f);
    await act(async () => fireEvent.click(sheet.getByRole('radio', { name: 'No Button' })));
    await act(async () => fireEvent.click(sheet.getByRole('tab', { name: 'Direct Payment' })));
    // The starting choice, bKash, has no record in this list, so the card falls back to the first
    // gateway, Nagad.
    expect(sheet.getByTestId('gateway-card').textContent).toContain('Nagad Account Number:');
    expect(sheet.getByTestId('gateway-number').textContent).toBe('018');
    await act(async () => fireEvent.click(sheet.getByRole('radio', { name: 'Rocket' })));
    expect(sheet.getByTestId('gateway-number').textContent).toBe('019');
    // Pressing the payment tab again resets the gateway to the starting choice, so the number goes
    // from Rocket's 019 back to 018.
    await act(async () => fireEvent.click(sheet.getByRole('tab', { name: 'Direct Payment' })));
    expect(sheet.getByTestId('gateway-number').textContent).toBe('018');
    await act(async () => {
      fireEvent.change(sheet.getByLabelText('Sender Mobile Number'), { target: { value: '01711000001' } });
      fireEvent.change(sheet.getByLabelText('Transaction ID'), { target: { value: 'TRX9' } });
    });
    await act(async () => fireEvent.click(sheet.getByRole('button', { name: 'Submit Boost (৳ 600)' })));
    // The request names the gateway whose number the user saw, not the bKash choice that has no
    // record.
    expect(f.sent.map((r) => new Map(r).get('payment_method'))).toEqual(['nagad']);
  });

  it('a failed settings request shows the error view; Retry loads again', async () => {
    const f = fakes();
    // Fails the first request alone, so Retry gets the normal settings and the sheet recovers in
    // place.
    f.repo.fetchBoostSettings.mockRejectedValueOnce(new Error('offline'));
    const { sheet } = await open(f);
    expect(sheet.getByText('Server Error')).toBeTruthy();
    await act(async () => fireEvent.click(sheet.getByRole('button', { name: 'Retry' })));
    expect(sheet.getByTestId('boost-reach').textContent).toBe('~7200+ People');
  });

  it('a boost status reply that is not an object leaves the pending review in place; null clears it', async () => {
    // One reply is taken per load, in this order: a pending review, three values that aren't
    // objects, then null.
    const replies: unknown[] = [{ latest_boost: { status: 'pending' } }, [], 'pending', 3, null];
    const f = fakes();
    // The raw replies go through the real reader, since telling an unusable reply from a null one
    // is what this test is about.
    f.repo.fetchBoostStatus.mockImplementation(async () => readBoostStatus(replies.shift()));
    // Drives the cubit without rendering a sheet, so the state after each load can be read
    // directly.
    const cubit = new BoostSheetCubit(
      PostModel.fromJson({ id: 1001, content: 'Sunset', user_id: 1 }),
      f.repo as unknown as WalletRepository,
      f.products,
    );
    await cubit.load();
    expect(cubit.isPending).toBe(true);
    // Three rounds for the three unusable replies. The count has to match the list, or the final
    // load would not receive the null.
    for (const _ of [1, 2, 3]) {
      await cubit.load();
      expect(cubit.isPending).toBe(true);
    }
    // Null is a valid answer meaning that there is no boost, so unlike the replies before it, it
    // replaces the stored status.
    await cubit.load();
    expect(cubit.isPending).toBe(false);
  });
});

/*
 * Runs the wallet, monetization and store repositories against a local sample server, then repeats
 * the money requests with a mocked `post` to cover 2xx replies that refuse. The server is started
 * once and reset before each test, and tests that need another balance or boost status set it
 * through `control`. Repositories are built inside the tests because their default argument reads
 * ApiClient.instance at construction, which has to come after the reset and the token.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFixtureServer } from '../../../../fixtures/api_server/server.mjs';
import { configureApp } from '../../../core/config/app_config';
import { ApiClient } from '../../../core/network/api_client';
import { ErrorUtil } from '../../../core/utils/error_util';
import { MonetizationRepository } from './monetization_repository';
import { StoreProductRepository } from './store_product_repository';
import { WalletRepository } from './wallet_repository';

/**
 * Assigned in beforeAll, so only hooks and test bodies can use it; the it.each tables are built
 * earlier, while the tests are being collected.
 */
let srv: Awaited<ReturnType<typeof startFixtureServer>>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server runs and
  // configureApp has to come after it.
  srv = await startFixtureServer({ port: 0 });
  configureApp({ apiBaseUrl: srv.apiUrl });
});
afterAll(() => srv.close());
beforeEach(() => {
  srv.reset();
  ApiClient.debugReset();
  // Set after debugReset, on the instance that the repositories of the coming test will take.
  ApiClient.instance.authToken = 'fixture-token-rahim';
});

/**
 * Changes the sample server's data directly. It uses plain fetch, so these calls do not pass
 * through ApiClient or a replaced `post`.
 */
const control = async (name: string, body: unknown = {}) => {
  const res = await fetch(`${srv.url}/__fixture/${name}`, { method: 'POST', body: JSON.stringify(body) });
  return res.json();
};

/**
 * A claim the server accepts as it stands; the refusal rows below spread it and change one field
 * each.
 */
const deposit = {
  amount: 500,
  paymentMethod: 'bkash',
  senderNumber: '01711000001',
  transactionId: 'TRX12345',
};

/** The boost request as the sheet sends it for a wallet payment without a button. */
const boost = (budget: number, days: number, extra: [string, string | number][] = []) => [
  ['budget', budget] as const,
  ['duration_days', days] as const,
  ['payment_method', 'wallet'] as const,
  ['action_type', 'none'] as const,
  ...extra,
];

describe('WalletRepository against the sample server', () => {
  it('a deposit claim stays pending until approved, then the balance grows by its amount', async () => {
    const repo = new WalletRepository();
    const before = await repo.fetchWallet();
    expect(before.walletBalance).toBe(250.5);
    expect(before.paymentGateways.map((g) => g.key)).toEqual(['bkash', 'nagad', 'rocket', 'bank']);
    await repo.submitDeposit(deposit);
    const pending = await repo.fetchWallet();
    expect(pending.recentDeposits[0]).toMatchObject({
      amount: 500,
      status: 'pending',
      transactionId: 'TRX12345',
    });
    // Submitting moves no money: the balance stays at 250.5 until the approval, which adds 500 to
    // give 750.5.
    expect(pending.walletBalance).toBe(250.5);
    await control('wallet-approve-deposit', { transaction_id: 'TRX12345' });
    const after = await repo.fetchWallet();
    expect(after.walletBalance).toBe(750.5);
    expect(after.recentDeposits[0]?.status).toBe('approved');
  });

  it('sends the amount as a decimal number', async () => {
    let raw = '';
    // Bound so that the method keeps its `this` when the wrapper calls it. The wrapper only
    // records the body and still sends the request.
    const original = ApiClient.instance.post.bind(ApiClient.instance);
    ApiClient.instance.post = async (path, args) => {
      raw = String(args?.data);
      return original(path, args);
    };
    await new WalletRepository().submitDeposit(deposit);
    // Compared as text because parsing would hide the point of the test: 500.0 and 500 are the
    // same number once read. It also fixes the order of the keys.
    expect(raw).toBe(
      '{"amount":500.0,"payment_method":"bkash","sender_number":"01711000001","transaction_id":"TRX12345"}',
    );
  });

  // 99 and 50001 each lie one outside the accepted range of 100 to 50000.
  it.each([
    ['below the minimum', { amount: 99 }, 'Minimum deposit is ৳ 100'],
    ['above the maximum', { amount: 50001 }, 'Maximum deposit is ৳ 50000'],
    ['an unknown gateway', { paymentMethod: 'paypal' }, 'Unknown payment method'],
    ['a short sender number', { senderNumber: '0171234' }, 'Enter a valid sender number'],
    [
      'a used transaction id',
      { transactionId: 'bk7x2m9qa1' },
      'This transaction ID has already been submitted.',
    ],
  ])('the server refuses a deposit with %s', async (_name, change, message) => {
    // The catch turns the rejection into a value to inspect. If the deposit were accepted, `error`
    // would be undefined and the next expectation would fail.
    const error = await new WalletRepository().submitDeposit({ ...deposit, ...change }).catch((e) => e);
    expect(error).toMatchObject({ response: { status: 422 } });
    expect(ErrorUtil.format(error, false)).toBe(message);
  });

  it('a 2xx reply that says "success": false is a failure with its message', async () => {
    // Makes the server answer the next deposit with a refusal inside a 2xx reply, so the HTTP
    // status alone does not show the failure.
    await control('wallet-refuse-next', { endpoint: 'deposit', message: 'Deposits are paused today' });
    const error = await new WalletRepository().submitDeposit(deposit).catch((e) => e);
    expect(error).toBeInstanceOf(Error);
    expect(ErrorUtil.format(error, false)).toBe('Deposits are paused today');
    // Nothing was stored.
    expect((await new WalletRepository().fetchWallet()).recentDeposits).toHaveLength(3);
  });

  it('a wallet boost is charged at the package price and shows as running', async () => {
    const repo = new WalletRepository();
    // 700 covers the 600 package and leaves 100, which shows that the price was taken exactly
    // once.
    await control('wallet-set', { wallet_balance: 700 });
    await repo.submitBoost(1001, boost(600, 7));
    expect((await repo.fetchWallet()).walletBalance).toBe(100);
    expect(await repo.fetchBoostStatus(1001)).toMatchObject({
      is_boosted: true,
      latest_boost: { status: 'active' },
    });
  });

  // slice(0, 3) keeps the budget, duration and payment method but drops the default action_type
  // "none", so a row can add its own without sending the key twice. The 300 budget is above the
  // starting balance of 250.5, yet these rows get the action or product message, so the server
  // checks those before the balance.
  it.each([
    ['a budget that is no package', boost(1, 7), 'The budget and duration do not match a boost package'],
    [
      'a duration that does not match the budget',
      boost(600, 30),
      'The budget and duration do not match a boost package',
    ],
    ['too small a balance', boost(600, 7), 'Insufficient balance in your wallet.'],
    [
      'a website that is not http or https',
      [
        ...boost(300, 3).slice(0, 3),
        ['action_type', 'website'],
        ['action_value', 'javascript:alert(1)'],
        ['action_label', 'Go'],
      ],
      'The action link or number is not valid',
    ],
    [
      'WhatsApp on another host',
      [
        ...boost(300, 3).slice(0, 3),
        ['action_type', 'whatsapp'],
        ['action_value', 'https://evil.example/wa.me'],
        ['action_label', 'Chat'],
      ],
      'The action link or number is not valid',
    ],
    [
      'an unknown product',
      [
        ...boost(300, 3).slice(0, 3),
        ['action_type', 'product'],
        ['product_id', 9999],
        ['action_value', '9999'],
        ['action_label', 'Buy'],
      ],
      'The selected product does not exist',
    ],
  ] as const)('the server refuses a boost with %s', async (_name, request, message) => {
    // The cast only quiets the type checker about the mixed read-only rows; the request is sent
    // unchanged.
    const error = await new WalletRepository().submitBoost(1001, request as never).catch((e) => e);
    expect(error).toMatchObject({ response: { status: 422 } });
    expect(ErrorUtil.format(error, false)).toBe(message);
  });

  it("refuses a boost of someone else's post and a second request while one is pending", async () => {
    const repo = new WalletRepository();
    // Another user's post gives 403, while a request that breaks a boost rule gives 422.
    await expect(repo.submitBoost(1002, boost(300, 3))).rejects.toMatchObject({ response: { status: 403 } });
    await control('boost-set-status', { post_id: 1001, status: 'pending' });
    // With 5000 in the wallet the 300 boost is affordable, so a low balance cannot be the reason
    // for the refusal.
    await control('wallet-set', { wallet_balance: 5000 });
    const error = await repo.submitBoost(1001, boost(300, 3)).catch((e) => e);
    expect(error).toMatchObject({ response: { status: 422 } });
    expect(ErrorUtil.format(error, false)).toBe('A boost request for this post is already pending review.');
  });

  it('reads the packages and the store products', async () => {
    const settings = await new WalletRepository().fetchBoostSettings();
    expect(settings.packages.find((p) => p.isPopular)?.id).toBe('growth');
    const products = new StoreProductRepository();
    expect((await products.listProducts('')).length).toBe(10);
    expect((await products.listProducts('wallet')).map((p) => p.name)).toEqual([
      'Leather Wallet (Handstitched)',
    ]);
    expect(await products.productById(42)).toMatchObject({ name: 'Nakshi Kantha Cushion Cover', price: 790 });
    // An unknown id gives null and not a rejection, because productById catches its own errors.
    expect(await products.productById(9999)).toBeNull();
  });
});

describe('money requests whose 2xx reply only looks like success', () => {
  // Each entry holds a function, so its repository is built while the test runs, after beforeEach
  // has prepared the client.
  const calls: [string, () => Promise<unknown>][] = [
    ['deposit', () => new WalletRepository().submitDeposit(deposit)],
    ['boost', () => new WalletRepository().submitBoost(101, boost(500, 7))],
    [
      'payout method',
      () =>
        new MonetizationRepository().savePayoutSetting({
          method: 'bkash',
          accountNumber: '01711000001',
          accountName: 'Rahim',
          accountType: 'personal',
        }),
    ],
    ['withdrawal', () => new MonetizationRepository().withdraw(10)],
  ];
  // The first three fail because "success" is present but not true; the last has no "success" and
  // fails by its "status" alone.
  const refusals = [
    { success: 'false', message: 'Refused by the gateway' },
    { success: 0, message: 'Refused by the gateway' },
    { success: null, message: 'Refused by the gateway' },
    { status: 'error', message: 'Refused by the gateway' },
  ];

  // Four calls with four bodies give 16 cases. The JSON text is carried along only for the test's
  // title.
  it.each(
    calls.flatMap(([name, call]) =>
      refusals.map((body) => [name, JSON.stringify(body), call, body] as const),
    ),
  )('%s with %s is the refusal it says', async (_name, _text, call, body) => {
    // The mocked 200 reply sends nothing over the network, so the rejection can come only from the
    // check of the body.
    vi.spyOn(ApiClient.instance, 'post').mockResolvedValue({ statusCode: 200, data: body });
    // Success maps to null and failure to the error, so a call that wrongly resolves reaches the
    // expectation below instead of passing unnoticed.
    const error = await call().then(
      () => null,
      (e: unknown) => e,
    );
    expect(ErrorUtil.format(error, false)).toBe('Refused by the gateway');
  });

  // The counterpart of the refusals: the same calls must resolve when "success" is true, even
  // though the reply has no message.
  it.each(calls)('%s with "success" true is accepted', async (_name, call) => {
    vi.spyOn(ApiClient.instance, 'post').mockResolvedValue({ statusCode: 200, data: { success: true } });
    await expect(call()).resolves.not.toThrow();
  });
});

/*
 * Checks GameRepository in two ways: against a local fixture server, where balances carry over
 * from one call to the next, and against stubbed ApiClient replies that pin how odd bodies are
 * read. The server starts once for the file. Before each test its state is reset, the client is
 * reset and given a token, and spies are removed, so the expected sums start from 250 in the
 * wallet and 120 in earnings.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFixtureServer } from '../../../../fixtures/api_server/server.mjs';
import { configureApp } from '../../../core/config/app_config';
import { ApiClient } from '../../../core/network/api_client';
import { debugLog } from '../../../core/utils/debug_log';
import { GameRepository } from './game_repository';

let srv: Awaited<ReturnType<typeof startFixtureServer>>;
/**
 * Built on demand, so that ApiClient.instance is read after the reset in beforeEach and not while
 * the file loads.
 */
const repo = () => new GameRepository(ApiClient.instance);

beforeAll(async () => {
  srv = await startFixtureServer({ port: 0 });
  configureApp({ apiBaseUrl: srv.apiUrl });
  debugLog.silent = true;
});
afterAll(() => srv.close());
beforeEach(() => {
  srv.reset();
  ApiClient.debugReset();
  ApiClient.instance.authToken = 'fixture-token-rahim';
  vi.restoreAllMocks();
});

describe('GameRepository against the sample server', () => {
  it('reads the balances, pays the bonus once a day and reports it claimed', async () => {
    expect(await repo().fetchStatus()).toEqual({
      walletBalance: 250,
      earningsBalance: 120,
      dailyBonus: { claimedToday: false, amount: 50 },
    });
    expect(await repo().claimDailyBonus()).toEqual({
      kind: 'credited',
      bonus: 50,
      walletBalance: 300,
      earningsBalance: 120,
    });
    // The first claim changed the server's state, so the same call now takes the already_claimed
    // branch, which carries no balances.
    expect(await repo().claimDailyBonus()).toEqual({ kind: 'already_claimed', bonus: 50 });
    expect((await repo().fetchStatus()).dailyBonus).toEqual({ claimedToday: true, amount: 50 });
  });

  it('settles with the result and the bet alone; a loss takes the deposit first, then the earnings', async () => {
    const post = vi.spyOn(ApiClient.instance, 'post');
    // The wallet's 250 goes first and the remaining 10 comes from earnings: 120 - 10 = 110.
    expect(await repo().settleResult('lose', 260)).toEqual({
      walletBalance: 0,
      earningsBalance: 110,
      earningsChange: -260,
    });
    expect(post.mock.calls[0]).toEqual(['/game/result', { data: { result: 'lose', bet_amount: 260 } }]);
    expect(await repo().settleResult('win', 10)).toMatchObject({
      walletBalance: 10,
      earningsChange: 10,
    });
  });

  // 1000 is more than 250 + 120. The cast below lets 'draw' past the parameter type, so that the
  // server is the one to refuse it.
  it.each([
    ['a bet above the balances', 'win', 1000],
    ['no bet', 'win', 0],
    ['an unknown result', 'draw', 10],
  ])('the server refuses %s', async (_name, result, bet) => {
    await expect(repo().settleResult(result as 'win', bet)).rejects.toThrow();
    expect((await repo().fetchStatus()).walletBalance).toBe(250);
  });

  // JSON.parse turns 1e999 into Infinity, which counts as absent: balances fall back to 0 and the
  // bonus amount to 50. An array reads as an empty object, hence no dailyBonus at all.
  it.each([
    ['a reply that is not an object', [1, 2], { walletBalance: 0, earningsBalance: 0, dailyBonus: null }],
    [
      'amounts as text, bonus without amount',
      { wallet_balance: '12.50', daily_bonus: { claimed_today: true } },
      { walletBalance: 12.5, earningsBalance: 0, dailyBonus: { claimedToday: true, amount: 50 } },
    ],
    [
      'claimed as 1 is not claimed',
      { daily_bonus: { claimed_today: 1, amount: 20 } },
      { walletBalance: 0, earningsBalance: 0, dailyBonus: { claimedToday: false, amount: 20 } },
    ],
    [
      'amounts too large to hold, as numbers and as text',
      JSON.parse('{"wallet_balance": 1e999, "earnings_balance": "-1e999", "daily_bonus": {"amount": 1e999}}'),
      { walletBalance: 0, earningsBalance: 0, dailyBonus: { claimedToday: false, amount: 50 } },
    ],
  ])('reads %s', async (_name, data, status) => {
    vi.spyOn(ApiClient.instance, 'get').mockResolvedValue({ statusCode: 200, data });
    expect(await repo().fetchStatus()).toEqual(status);
  });

  it('reads a claim that only says success, and one that says nothing', async () => {
    const post = vi.spyOn(ApiClient.instance, 'post');
    post.mockResolvedValueOnce({ statusCode: 200, data: { success: true } });
    expect(await repo().claimDailyBonus()).toEqual({
      kind: 'credited',
      bonus: 50,
      walletBalance: null,
      earningsBalance: null,
    });
    // The text 'true' is not the boolean true and already_claimed is missing, so neither branch
    // applies.
    post.mockResolvedValueOnce({ statusCode: 200, data: { success: 'true' } });
    expect(await repo().claimDailyBonus()).toEqual({ kind: 'none' });
  });

  it('takes an amount too large to hold as absent in a claim and a settlement', async () => {
    const huge = JSON.parse(
      '{"success": true, "bonus_amount": 1e999, "wallet_balance": 1e999, "earnings_balance": "1e999", "earnings_change": -1e999}',
    );
    vi.spyOn(ApiClient.instance, 'post').mockResolvedValue({ statusCode: 200, data: huge });
    // Only the bonus has a fallback here. Balances become null and not 0, so an unknown balance is
    // not mistaken for an empty one.
    expect(await repo().claimDailyBonus()).toEqual({
      kind: 'credited',
      bonus: 50,
      walletBalance: null,
      earningsBalance: null,
    });
    expect(await repo().settleResult('win', 10)).toEqual({
      walletBalance: null,
      earningsBalance: null,
      earningsChange: null,
    });
  });
});

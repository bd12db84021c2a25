/*
 * Checks how readAdMetrics combines a post with loosely typed metrics, and how compactCount
 * shortens a count. One test reads a reply over HTTP from a local fixture server, while the others
 * pass small literal objects. Together they pin the precedence: views come from the metrics first,
 * but the call to action comes from the post first.
 */
import { describe, expect, it } from 'vitest';
import { startFixtureServer } from '../../../../../fixtures/api_server/server.mjs';
import { PostModel } from '../../../../core/models/post_model';
import { compactCount, readAdMetrics } from './ad_metrics_info_bottom_sheet_figures';

/**
 * The views count of 1000 is the fallback that the cases below expect when the metrics give no
 * usable number.
 */
const post = (fields: ConstructorParameters<typeof PostModel>[0] = {}) =>
  new PostModel({ id: 1004, viewsCount: 1000, isBoosted: true, ...fields });

describe('readAdMetrics', () => {
  it("shows the server's figures of a fixture reply", async () => {
    // Port 0 lets the system pick a free port, so the address has to be read back from srv.apiUrl.
    const srv = await startFixtureServer({ port: 0 });
    try {
      const res = await fetch(`${srv.apiUrl}/ads/post/1004/metrics`);
      const metrics = (await res.json()) as Record<string, unknown>;
      const f = readAdMetrics(
        post({ boostActionLabel: 'WhatsApp', boostActionValue: '01811000002' }),
        metrics,
        false,
      );
      // The expected values come from the same reply, so the fixture's numbers can change without
      // breaking the test, provided the display texts pass through unchanged.
      expect(f.views).toBe(metrics.views_count);
      expect(f.reach).toBe(metrics.impressions_count);
      expect(f.reachRange).toBe(metrics.reach_range);
      expect(f.ratePerThousand).toBe(metrics.pricing_display);
      expect(f.costPerView).toBe(metrics.pricing_per_view_display);
      expect(f.actionLabel).toBe('WhatsApp');
    } finally {
      // Runs even when an expectation throws, so a failing test does not leave the server
      // listening.
      await srv.close();
    }
  });

  it("invents nothing while the metrics are missing: only the post's own views are known", () => {
    const f = readAdMetrics(post(), null, false);
    // Compares the whole object, so an extra figure with an invented value would fail here too.
    expect(f).toEqual({
      views: 1000,
      reach: null,
      reachRange: null,
      budget: null,
      ratePerThousand: null,
      costPerView: null,
      creatorEarningPerThousand: null,
      actionLabel: 'Learn More',
      actionValue: null,
    });
    expect(readAdMetrics(post(), null, true).actionLabel).toBe('বিস্তারিত দেখুন');
  });

  // Each row gives the raw metrics and the fields they must yield. A budget of 450.75 is cut to
  // 450 and not rounded up to 451, while an earning of 2.5 keeps its decimal.
  it.each([
    ['impressions give the reach', { impressions_count: 5400 }, { reach: 5400 }],
    ['views from the metrics first', { views_count: 250 }, { views: 250 }],
    ['a views count of another type falls back to the post', { views_count: { n: 1 } }, { views: 1000 }],
    ['a reach of another type is unknown', { impressions_count: 'many' }, { reach: null }],
    ['a budget cut to its integer part', { budget: 450.75 }, { budget: '৳ 450 টাকা' }],
    ['a budget as numeric text', { budget: '300' }, { budget: '৳ 300 টাকা' }],
    ['a budget written out by the server', { budget: '৳1,500' }, { budget: '৳1,500' }],
    ['a creator earning as written', { creator_earning_per_1k: 3 }, { creatorEarningPerThousand: '৳ 3 টাকা' }],
    [
      'a creator earning with decimals',
      { creator_earning_per_1k: 2.5 },
      { creatorEarningPerThousand: '৳ 2.5 টাকা' },
    ],
    [
      'blank texts are unknown',
      { reach_range: '  ', pricing_display: '' },
      { reachRange: null, ratePerThousand: null },
    ],
    [
      "the metrics' action when the post has none",
      { action_label: 'Call', action_value: 'tel:+8801711' },
      { actionLabel: 'Call', actionValue: 'tel:+8801711' },
    ],
  ])('%s', (_name, metrics, expected) => {
    // Matches only the fields a row names, so the other figures are left unchecked.
    expect(readAdMetrics(post(), metrics, false)).toMatchObject(expected);
  });

  it("keeps the post's own call to action over the metrics' one", () => {
    const f = readAdMetrics(
      post({ boostActionLabel: 'Shop', boostActionValue: 'https://shop.example.bd' }),
      {
        action_label: 'Other',
        action_value: 'https://other.example',
      },
      false,
    );
    expect([f.actionLabel, f.actionValue]).toEqual(['Shop', 'https://shop.example.bd']);
  });

  // A whole thousand drops the decimal, giving 1K and not 1.0K, and zero still reads as a digit.
  it.each([
    [1000, '1K'],
    [1200, '1.2K'],
    [0, '0'],
  ])('count %d reads %s with Latin digits', (n, text) => {
    expect(compactCount(n)).toBe(text);
  });
});

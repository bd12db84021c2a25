// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { drawEarlyCards } from '../../../../core/network/early_cards';
import { TimeUtil } from '../../../../core/utils/time_util';
import { earlyCardWords } from './early_card_words';
import { countText } from './post_card_rules';

/**
 * One fixed moment for both sides of the comparison, so the results do not depend on when the
 * tests run.
 */
const NOW = Date.UTC(2026, 0, 15, 12, 0, 0);
const MINUTE = 60_000;

/**
 * Builds the shell the early cards are drawn into. Fields in `post` come last and override the
 * defaults, and the count of 1 makes an undrawn post fail here.
 */
function draw(post: Record<string, unknown>): HTMLElement {
  document.body.innerHTML = '<div id="first-shell"><main></main></div>';
  const body = { data: [{ id: 1, user: { name: 'Rahim' }, media_type: 'none', ...post }] };
  expect(drawEarlyCards(body, earlyCardWords(), NOW)).toBe(1);
  return document.querySelector('article') as HTMLElement;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe("the page's first cards word times and counts as the app's cards do", () => {
  it.each([
    0.2,
    1,
    1.4,
    2,
    44,
    46,
    89,
    91,
    60 * 23.4,
    60 * 30,
    60 * 47,
    60 * 24 * 5,
    60 * 24 * 45,
    60 * 24 * 200,
    60 * 24 * 400,
    60 * 24 * 365 * 3,
    -90,
  ])('a post %s minutes old', (minutes) => {
    // 0.2 gives a post 12 seconds old; -90 gives one dated 90 minutes ahead.
    const created = new Date(NOW - minutes * MINUTE);
    const meta = draw({ created_at: created.toISOString() }).querySelector('small');
    const realNow = Date.now;
    // formatTimeAgo is given no clock, so the global one is replaced and then restored in
    // `finally`, even when the check fails.
    Date.now = () => NOW;
    try {
      expect(meta?.firstChild?.textContent).toBe(TimeUtil.formatTimeAgo(created.toISOString(), false));
    } finally {
      Date.now = realNow;
    }
  });

  it.each([0, 1, 2, 999, 1000, 1050, 9950, 15_200, 999_999, 1_000_000, 2_450_000])('a count of %s', (n) => {
    const counts = draw({ views_count: n, comments_count: n, shares_count: n }).querySelector('.ec');
    const texts = [...(counts?.querySelectorAll(':scope > span') ?? [])].map((s) => s.textContent);
    const expected = [countText('views', n, false)];
    // At zero only the views text is expected; from 1 up, comments and shares follow, each after
    // its own dot.
    if (n > 0) expected.push('•', countText('comments', n, false), '•', countText('shares', n, false));
    expect(texts.filter((t) => t !== '')).toEqual(expected);
  });
});

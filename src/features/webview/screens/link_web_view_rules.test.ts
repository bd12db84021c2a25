/*
 * Exercises the link page's rules as plain functions, with no browser or rendered screen. The
 * address and framing checks run as tables of inputs and expected verdicts. The history cases play
 * the browser's part by passing in session history lengths, so the order of calls matters: an
 * announced step is settled by the next load, which uses up the mark.
 */
import { describe, expect, it } from 'vitest';
import { FrameHistory, framingAllowed, isLoadableAddress } from './link_web_view_rules';

describe('isLoadableAddress', () => {
  // The scheme check runs on the parsed address, so upper case does not slip past it. An address
  // with no scheme fails to parse and is refused too.
  it.each([
    ['https://panel.example.bd/home', true],
    ['http://127.0.0.1:8080/storage/pages/user_panel.html', true],
    ['javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['market://details?id=x', false],
    ['panel.example.bd', false],
    ['', false],
  ])('%s -> %s', (url, ok) => {
    expect(isLoadableAddress(url)).toBe(ok);
  });
});

describe('framingAllowed', () => {
  const app = 'https://app.mirelo.bd';
  const same = 'https://app.mirelo.bd/panel';
  const other = 'https://panel.example.bd/';
  // Columns are the case name, X-Frame-Options, the content security policy, the page's address
  // and the verdict; the app's origin stays fixed. Repeated X-Frame-Options values collapse in a
  // set, so "SAMEORIGIN, sameorigin" counts as one value, while "DENY, SAMEORIGIN" leaves two and
  // is refused even on the same origin.
  it.each([
    ['no headers', null, null, other, true],
    ['DENY', 'DENY', null, same, false],
    ['deny in lower case', ' deny ', null, other, false],
    ['SAMEORIGIN from the same origin', 'SAMEORIGIN', null, same, true],
    ['SAMEORIGIN from another origin', 'SAMEORIGIN', null, other, false],
    ['conflicting values', 'DENY, SAMEORIGIN', null, same, false],
    ['repeated values', 'SAMEORIGIN, sameorigin', null, same, true],
    ['an obsolete ALLOW-FROM', 'ALLOW-FROM https://app.mirelo.bd', null, other, true],
    ["frame-ancestors 'none'", null, "default-src 'self'; frame-ancestors 'none'", same, false],
    ["frame-ancestors 'self' on the same origin", null, "frame-ancestors 'self'", same, true],
    ["frame-ancestors 'self' elsewhere", null, "frame-ancestors 'self'", other, false],
    ['frame-ancestors naming the app', null, 'frame-ancestors https://app.mirelo.bd', other, true],
    ['frame-ancestors with a wildcard host', null, 'frame-ancestors https://*.mirelo.bd', other, true],
    ['frame-ancestors naming another host', null, 'frame-ancestors https://evil.example', other, false],
    ['frame-ancestors *', null, 'frame-ancestors *', other, true],
    ['frame-ancestors by scheme', null, 'frame-ancestors https:', other, true],
    ['frame-ancestors wins over X-Frame-Options', 'DENY', 'frame-ancestors *', other, true],
    ['every policy must allow', null, "frame-ancestors *, frame-ancestors 'none'", other, false],
    ['a policy without frame-ancestors', 'DENY', "script-src 'self'", other, false],
  ])('%s', (_name, xfo, csp, page, allowed) => {
    expect(framingAllowed(xfo, csp, app, page)).toBe(allowed);
  });

  it('matches ports', () => {
    expect(
      framingAllowed(null, 'frame-ancestors http://127.0.0.1:4173', 'http://127.0.0.1:4173', other),
    ).toBe(true);
    expect(
      framingAllowed(null, 'frame-ancestors http://127.0.0.1:9999', 'http://127.0.0.1:4173', other),
    ).toBe(false);
    // A source without a scheme takes the app's, and a missing port on either side becomes that
    // scheme's default, here 443 against 443.
    expect(framingAllowed(null, 'frame-ancestors app.mirelo.bd', 'https://app.mirelo.bd', other)).toBe(true);
  });
});

describe('FrameHistory', () => {
  /** A frame whose first page loads with the session history `base` long. */
  function frame(base = 3) {
    const h = new FrameHistory();
    h.onLoad(base);
    return h;
  }
  const where = (h: FrameHistory) => [h.index, h.canGoBack, h.canGoForward];

  it('starts with nowhere to go', () => {
    const h = frame();
    expect(where(h)).toEqual([0, false, false]);
    expect(h.willGoBack()).toBe(false);
    expect(h.willGoForward()).toBe(false);
    expect(h.hasOwnEntries(3)).toBe(false);
  });

  // With base 3, lengths 4 and 5 put the index at 1 and then 2. Walking leaves the length at 5, so
  // only the pending mark tells the direction: 2, 1, 0, then 1.
  it('follows two links, walks back twice and forward once', () => {
    const h = frame();
    h.onLoad(4);
    h.onLoad(5);
    expect(where(h)).toEqual([2, true, false]);
    expect(h.willGoBack()).toBe(true);
    h.onLoad(5);
    expect(h.willGoBack()).toBe(true);
    h.onLoad(5);
    expect(where(h)).toEqual([0, false, true]);
    expect(h.willGoForward()).toBe(true);
    h.onLoad(5);
    expect(where(h)).toEqual([1, true, true]);
  });

  // After two steps back the index is 0 of 2. Length 4 makes the total 1, and a changed total puts
  // the index on the last entry, so nothing lies ahead.
  it('drops the forward entries when a link is followed after going back', () => {
    const h = frame();
    h.onLoad(4);
    h.onLoad(5);
    h.willGoBack();
    h.onLoad(5);
    h.willGoBack();
    h.onLoad(5);
    // Two forward entries give way to one new page.
    h.onLoad(4);
    expect(where(h)).toEqual([1, true, false]);
  });

  it('takes a load it did not ask for at the same length for the system back', () => {
    const h = frame();
    h.onLoad(4);
    h.onLoad(4);
    expect(where(h)).toEqual([0, false, true]);
  });

  // Without the mark left by observe, the load at an unchanged length would pass for the system
  // back and drop the index to 0.
  it('counts a link whose page is still loading once', () => {
    const h = frame();
    h.observe(4);
    expect(where(h)).toEqual([1, true, false]);
    h.onLoad(4);
    expect(where(h)).toEqual([1, true, false]);
  });

  // The reload mark keeps index 1 although the length repeats. After reset, 7 becomes the new base
  // instead of counting as four added entries.
  it('keeps its place across a reload and starts over after reset', () => {
    const h = frame();
    h.onLoad(4);
    h.willReload();
    h.onLoad(4);
    expect(where(h)).toEqual([1, true, false]);
    h.reset();
    expect(h.started).toBe(false);
    h.onLoad(7);
    expect(where(h)).toEqual([0, false, false]);
  });
});

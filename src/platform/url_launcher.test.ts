// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserUrlLauncher, checkedUrl, RefusedUrlError, webAddress } from './url_launcher';

// Puts the environment's own `window.open` back after each test, so calls a spy recorded in one
// case cannot upset a `not.toHaveBeenCalled` in the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the URL launcher', () => {
  it.each([
    ['https://wa.me/8801711223344', true],
    ['http://example.com/a?b=1', true],
    ['tel:+8801711223344', true],
    ['sms:+8801711223344', true],
    ['market://details?id=com.mirelo.quran', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['blob:https://example.com/1', false],
    ['vbscript:msgbox', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['https://', false],
    ['not an address', false],
    ['', false],
  ])('%j may be opened: %s', (address, allowed) => {
    expect(checkedUrl(address) !== null).toBe(allowed);
  });

  it('opens allowed addresses in a new tab without a handle back to the app', async () => {
    // `launch` ignores what `window.open` returns, so a null from the spy still resolves to true.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await browserUrlLauncher.launch('https://wa.me/88017', 'externalApplication')).toBe(true);
    expect(await browserUrlLauncher.launch('tel:+88017')).toBe(true);
    expect(open.mock.calls).toEqual([
      ['https://wa.me/88017', '_blank', 'noopener,noreferrer'],
      ['tel:+88017', '_blank', 'noopener,noreferrer'],
    ]);
  });

  // The last address has an allowed scheme, but `alert(1)` stands where a port number belongs, so
  // parsing throws and `checkedUrl` gives null. `launch` then rejects while `canLaunch` answers
  // false.
  it.each(['javascript:alert(1)', 'data:text/html,x', 'https://javascript:alert(1)'])(
    'refuses %j with an error and opens nothing',
    async (address) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      await expect(browserUrlLauncher.launch(address)).rejects.toBeInstanceOf(RefusedUrlError);
      expect(await browserUrlLauncher.canLaunch(address)).toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );

  // `market:` passes the scheme check, so `launch` resolves to false here instead of rejecting
  // with `RefusedUrlError`.
  it('never claims a store app or a non-browser app it cannot see', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const market = 'market://details?id=com.mirelo.quran';
    expect(await browserUrlLauncher.canLaunch(market)).toBe(false);
    expect(await browserUrlLauncher.launch(market, 'externalApplication')).toBe(false);
    expect(await browserUrlLauncher.launch('https://example.com', 'externalNonBrowserApplication')).toBe(
      false,
    );
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['shop.example.com', 'https://shop.example.com'],
    ['  http://shop.example.com ', 'http://shop.example.com'],
    ['https://shop.example.com', 'https://shop.example.com'],
    ['HTTPS://shop.example.com', 'https://HTTPS://shop.example.com'],
  ])('a web page %j becomes %j', (target, address) => {
    expect(webAddress(target)).toBe(address);
  });
});

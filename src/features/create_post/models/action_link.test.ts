/*
 * Runs normaliseActionLink over two tables, one of entries that become an address and one of
 * entries that are refused. Each row compares the whole result object, so a stray field or a wrong
 * refusal reason fails as well as a wrong address.
 */
import { describe, expect, it } from 'vitest';
import { type ActionLinkType, normaliseActionLink } from './action_link';

describe('normaliseActionLink', () => {
  it.each([
    ['website', 'example.com/shop', 'https://example.com/shop'],
    ['website', 'http://example.com', 'http://example.com'],
    ['website', 'https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['website', 'Https://Example.com', 'Https://Example.com'],
    ['website', '  shop.example.org  ', 'https://shop.example.org'],
    ['whatsapp', '017-1234 5678', 'https://wa.me/8801712345678'],
    ['whatsapp', '+880 1712-345678', 'https://wa.me/8801712345678'],
    ['whatsapp', 'https://wa.me/8801712345678', 'https://wa.me/8801712345678'],
    ['whatsapp', 'https://api.whatsapp.com/send?phone=880171', 'https://api.whatsapp.com/send?phone=880171'],
    ['whatsapp', 'no digits', 'https://wa.me/'],
    ['messenger', 'rahim.shop', 'https://m.me/rahim.shop'],
    ['messenger', 'm.me/rahim.shop', 'https://m.me/rahim.shop'],
    ['messenger', 'facebook.com/rahim.shop', 'https://m.me/rahim.shop'],
    ['messenger', 'www.facebook.com/rahim.shop', 'https://m.me/rahim.shop'],
    ['messenger', 'https://m.me/rahim.shop', 'https://m.me/rahim.shop'],
    ['messenger', 'https://www.messenger.com/t/rahim', 'https://www.messenger.com/t/rahim'],
    ['call', '+880 1711-000001', 'tel:+8801711000001'],
    ['call', 'tel:01711000001', 'tel:01711000001'],
    ['call', 'call me', 'tel:'],
  ] as [ActionLinkType, string, string][])('%s "%s" becomes %s', (type, typed, url) => {
    expect(normaliseActionLink(type, typed)).toEqual({ ok: true, url });
  });

  it.each([
    ['website', '   ', 'empty'],
    ['call', '', 'empty'],
    ['website', 'javascript:alert(1)', 'badWebsite'],
    ['website', 'two words.com', 'badWebsite'],
    ['website', 'ftp://files.example.com', 'badWebsite'],
    ['whatsapp', 'https://evil.example.com/wa.me/880171', 'badWhatsApp'],
    ['whatsapp', 'http://wa.me.evil.example', 'badWhatsApp'],
    ['messenger', 'https://facebook.com.evil.example/x', 'badMessenger'],
    ['messenger', 'https://example.com', 'badMessenger'],
  ] as [ActionLinkType, string, string][])('%s "%s" is refused as %s', (type, typed, refusal) => {
    expect(normaliseActionLink(type, typed)).toEqual({ ok: false, refusal });
  });
});

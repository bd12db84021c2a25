/*
 * Follows a post's links and its own action from stored data to the address they open and the look
 * they get. The opening cases go through specificLinkAddress and then checkedUrl, so they compare
 * the parsed form of an address. The banner and strip cases build posts with the `post` helper and
 * compare looks and labels. The last group reads ctaAction directly, so its addresses are compared
 * as built, before any parsing.
 */
import { describe, expect, it } from 'vitest';
import { PostModel } from '../../../../core/models/post_model';
import { checkedUrl } from '../../../../platform/url_launcher';
import { bannerSpec, extractDomain, stripButtons } from './action_link_rules';
import { ctaAction, specificLinkAddress } from './action_link_targets';

/** What a tap finally hands to the browser, or "refused" when the launcher will not open it. */
function opened(type: string | undefined, url: unknown): string | null | 'refused' {
  // Two kinds of "no" are kept apart: null means the target was blank and no address was built,
  // while "refused" means an address was built but checkedUrl gave nothing back for it.
  const address = specificLinkAddress({ type, url });
  if (address === null) return null;
  return checkedUrl(address)?.href ?? 'refused';
}

// The number 017-1122 3344 is cut to 01711223344, and its leading 0 brings "88" in front:
// 8801711223344. The number +880 1711-223344 already starts with 8 once cut, so nothing is added.
// "WhatsApp" in mixed case works because linkType lower-cases the type before buildLinkAddress
// compares it.
describe('opening one action link', () => {
  it.each([
    // WhatsApp: digits only, "88" before a local number, a whole web address unchanged.
    ['whatsapp', '017-1122 3344', 'https://wa.me/8801711223344'],
    ['whatsapp', '+880 1711-223344', 'https://wa.me/8801711223344'],
    ['WhatsApp', '01811000002', 'https://wa.me/8801811000002'],
    ['whatsapp', 'https://wa.me/8801811000002?text=hi', 'https://wa.me/8801811000002?text=hi'],
    ['whatsapp', 'https://api.whatsapp.com/send?phone=880171', 'https://api.whatsapp.com/send?phone=880171'],
    // Messenger: a page name, with or without the short-link or Facebook host in front.
    ['messenger', 'dhanmondibakes', 'https://m.me/dhanmondibakes'],
    ['messenger', 'm.me/dhanmondibakes', 'https://m.me/dhanmondibakes'],
    ['messenger', 'facebook.com/dhanmondibakes', 'https://m.me/dhanmondibakes'],
    ['messenger', 'www.facebook.com/dhanmondibakes', 'https://m.me/dhanmondibakes'],
    ['messenger', 'https://m.me/dhanmondibakes', 'https://m.me/dhanmondibakes'],
    // Calls keep digits and "+".
    ['call', '+880 1912-345678', 'tel:+8801912345678'],
    ['call_now', '(017) 11-22', 'tel:0171122'],
    // Web pages get https unless they name http or https.
    ['website', ' boimela.example.com/new ', 'https://boimela.example.com/new'],
    ['order_now', 'http://order.example.com/x', 'http://order.example.com/x'],
    [undefined, 'tailors.example.com', 'https://tailors.example.com/'],
    ['something_new', 'shop.example.com', 'https://shop.example.com/'],
  ])('%s %j opens %s', (type, target, expected) => {
    // Expected values are parsed addresses, which is why a bare host such as tailors.example.com
    // ends in a slash. A missing type is read as "website", and an unlisted one falls through to
    // the same webAddress call.
    expect(opened(type, target)).toBe(expected);
  });

  // These types all go through webAddress, so the scheme written in the target must not survive as
  // something the launcher opens. The capitals row is there because schemes are compared without
  // regard to case.
  it.each([
    ['website', 'javascript:alert(document.cookie)'],
    ['website', 'JAVASCRIPT:alert(1)'],
    ['order_now', 'data:text/html,<script>alert(1)</script>'],
    ['website', 'vbscript:msgbox(1)'],
  ])('a hostile %s target %j is never opened', (type, target) => {
    // Expecting "refused" rather than null proves that the target was read and then turned down,
    // not mistaken for a blank one.
    expect(opened(type, target)).toBe('refused');
  });

  it.each([
    // Hostile text under a service or call kind only ever becomes an address of that kind.
    ['whatsapp', 'javascript:alert(1)', 'https://wa.me/1'],
    ['messenger', 'javascript:alert(1)', 'https://m.me/javascript:alert(1)'],
    ['messenger', '//evil.example.com', 'https://m.me///evil.example.com'],
    ['website', 'file:///etc/passwd', 'https://file///etc/passwd'],
    ['call', 'javascript:alert(1)', 'tel:1'],
  ])('%s %j stays on its own ground: %s', (type, target, expected) => {
    expect(opened(type, target)).toBe(expected);
  });

  // A full web address is kept as typed and its host is compared with the service's hosts; when
  // that fails, buildLinkAddress returns webAddress(target). The second row begins with
  // "facebook.com" but belongs to another domain, so matching only the start of the host would let
  // it through.
  it.each([
    ['whatsapp', 'https://evil.example.com/wa', 'https://evil.example.com/wa'],
    ['messenger', 'https://facebook.com.evil.example/x', 'https://facebook.com.evil.example/x'],
  ])('a %s link off its service opens as the plain web page %s', (type, target, expected) => {
    expect(opened(type, target)).toBe(expected);
  });

  // Covers three ways to be blank: spaces only, neither "url" nor "value", and both null. Without
  // this check a call would build a bare "tel:" address.
  it.each([
    [{ type: 'website', url: '   ' }],
    [{ type: 'call' }],
    [{ type: 'whatsapp', url: null, value: null }],
  ])('a blank target opens nothing: %j', (link) => {
    expect(specificLinkAddress(link)).toBeNull();
  });

  it('reads the target from "value" when "url" is absent, as text', () => {
    // The value is a number here, and linkTarget must turn it into text before buildLinkAddress
    // can strip characters from it.
    expect(specificLinkAddress({ type: 'call', value: 8801711 })).toBe('tel:8801711');
  });
});

/**
 * With `json` the post is read by PostModel.fromJson from stored key names and the other fields
 * are ignored; without it the fields go straight to the constructor. The difference matters for
 * banners, since fromJson also turns a boost action into a link.
 */
const post = (
  fields: Partial<ConstructorParameters<typeof PostModel>[0]> & { json?: Record<string, unknown> },
) => (fields.json ? PostModel.fromJson({ id: 1, ...fields.json }) : new PostModel({ id: 1, ...fields }));

// The banner compares types exactly as stored, so "WhatsApp" takes the web page branch and shows
// the host WA.ME. A product is settled before the "none" and blank checks, which is why product 7
// still gets a banner beside a link of type "none".
describe('the banner', () => {
  it.each([
    [
      'WhatsApp from the boost action',
      { boost_action_type: 'whatsapp', boost_action_value: '01811000002' },
      'en',
      { kind: 'whatsapp', caption: 'WHATSAPP.COM', label: 'Visit' },
    ],
    [
      'a WhatsApp link with its own label',
      { action_links: [{ type: 'whatsapp', label: ' Chat with us ', url: '017' }] },
      'bn',
      { kind: 'whatsapp', caption: 'WHATSAPP.COM', label: ' Chat with us ' },
    ],
    [
      'a blank label takes the kind default',
      { action_links: [{ type: 'messenger', label: '  ', url: 'shop' }] },
      'bn',
      { kind: 'messenger', caption: 'MESSENGER.COM', label: 'মেসেঞ্জার' },
    ],
    [
      'a "WhatsApp" type looks like an unlisted one',
      { action_links: [{ type: 'WhatsApp', url: 'https://wa.me/88017' }] },
      'en',
      { kind: 'website', caption: 'WA.ME', label: 'Visit' },
    ],
    [
      'a WhatsApp link off WhatsApp shows as a web page',
      { action_links: [{ type: 'whatsapp', label: 'WhatsApp', url: 'https://evil.example.com/chat' }] },
      'en',
      { kind: 'website', caption: 'EVIL.EXAMPLE.COM', label: 'WhatsApp' },
    ],
    [
      'a call shows its target as typed, in capitals',
      { action_links: [{ type: 'call_now', url: '+880 1912-345678 ext' }] },
      'en',
      { kind: 'call', caption: '+880 1912-345678 EXT', label: 'Call Now' },
    ],
    [
      'a web page without a scheme shows its host',
      { action_links: [{ type: 'website', url: 'boimela.example.com/new' }] },
      'en',
      { kind: 'website', caption: 'BOIMELA.EXAMPLE.COM', label: 'Visit Website' },
    ],
    [
      'an order page without a readable host',
      { action_links: [{ type: 'order_now', url: 'http://' }] },
      'bn',
      { kind: 'order_now', caption: 'অনলাইন শপ', label: 'অর্ডার করুন' },
    ],
    [
      'a product from the stored copy (value 42, no product)',
      { boost_action_type: 'product', boost_action_value: 42 },
      'en',
      // The model makes the boost action a link labelled "Visit", and the banner reads it.
      { kind: 'product', caption: 'STORE PRODUCT • SHOP NOW', label: 'Visit' },
    ],
    [
      'a product wins over its link',
      {
        product_id: 7,
        product: { id: 7, title: 'Nakshi Kantha' },
        action_links: [{ type: 'none', url: '' }],
      },
      'en',
      { kind: 'product', caption: 'NAKSHI KANTHA', label: 'Shop Now' },
    ],
  ])('%s', (_name, json, lang, expected) => {
    // The `spec &&` lets a missing banner fail as null against the expected object instead of
    // throwing. The link and isProduct fields are left out of the comparison.
    const spec = bannerSpec(post({ json }), lang === 'bn');
    expect(spec && { kind: spec.kind, caption: spec.caption, label: spec.label }).toEqual(expected);
  });

  // Two links return null before anything else is looked at; the other rows stop at a missing
  // type, the type "none" or a blank target.
  it.each([
    ['a link of type "none"', { action_links: [{ type: 'none', url: 'x.example.com' }] }],
    ['a link with a blank target', { action_links: [{ type: 'website', url: ' ' }] }],
    ['no action at all', {}],
    [
      'two links (the strip instead)',
      {
        action_links: [
          { type: 'call', url: '1' },
          { type: 'website', url: 'a.b' },
        ],
      },
    ],
  ])('shows no banner for %s', (_name, json) => {
    expect(bannerSpec(post({ json }), false)).toBeNull();
  });

  it('two or more links become a strip of buttons in order, looks by lower-cased kind', () => {
    const links = [
      { type: 'WhatsApp', url: '017' },
      { type: 'call', label: '' },
      { type: 'order_now', label: 'Kacchi' },
      { type: 'messenger', url: 'https://evil.example.com' },
      { url: 'x.example.com' },
    ];
    // The Messenger link points off the service, so serviceKindOr makes it a website and its
    // default label follows the new kind: "Visit", not "Messenger". "WhatsApp" with 017 builds
    // wa.me/88017 and keeps its look.
    expect(stripButtons(links, false).map((b) => [b.kind, b.label])).toEqual([
      ['whatsapp', 'WhatsApp'],
      ['call', 'Call'],
      ['order_now', 'Kacchi'],
      ['website', 'Visit'],
      ['website', 'Visit'],
    ]);
    // "WhatsApp" stays in Latin letters because the strip uses a fixed name for it, unlike the
    // banner. The link's own label, "Kacchi", is not translated either.
    expect(stripButtons(links, true).map((b) => b.label)).toEqual([
      'WhatsApp',
      'কল করুন',
      'Kacchi',
      'ভিজিট করুন',
      'ভিজিট করুন',
    ]);
  });

  it.each([
    ['www.example.com/x', 'www.example.com'],
    ['http://shop.example.com:8080/a', 'shop.example.com'],
    ['', null],
    ['http://', null],
  ])('the host of %j is %j', (text, host) => {
    expect(extractDomain(text)).toBe(host);
  });
});

describe("the post's own action", () => {
  // The type "product" alone is enough to choose the product screen, so "abc" still gives a
  // product action, with a null id. A title of 12 is not text, so the whole map is dropped while
  // id 9 is kept for loading the product.
  it.each([
    [
      'a product by its value',
      { boost_action_type: 'product', boost_action_value: '42' },
      { productId: 42, product: null },
    ],
    [
      'a readable product map',
      { product_id: 9, product: { id: 9, title: 'Cushion', stock_quantity: 3 } },
      { productId: 9, product: { id: 9, title: 'Cushion', stock_quantity: 3 } },
    ],
    [
      'an unreadable product map',
      { product_id: 9, product: { id: 9, title: 12 } },
      { productId: 9, product: null },
    ],
    [
      'a product without any id',
      { boost_action_type: 'product', boost_action_value: 'abc' },
      { productId: null, product: null },
    ],
  ])('%s opens the product screen', (_name, json, expected) => {
    const action = ctaAction(post({ json }));
    expect(action).toEqual({ kind: 'product', ...expected });
  });

  // Unlike a tap on a single link, ctaAction does not lower-case the type: "Call_now" matches no
  // call type and 017 becomes a web address. With "call_now", 017-11 becomes tel:01711.
  it.each([
    ['the stored type as it is', { boost_action_type: 'Call_now', boost_action_value: '017' }, 'https://017'],
    ['a call', { boost_action_type: 'call_now', boost_action_value: '017-11' }, 'tel:01711'],
    ['no type counts as a website', { boost_action_value: 'x.example.com' }, 'https://x.example.com'],
  ])('%s', (_name, fields, address) => {
    expect(ctaAction(post({ json: fields }))).toEqual({ kind: 'address', address });
  });

  it('a blank value does nothing', () => {
    // Two spaces count as blank, so the result is "none" rather than an address without a host.
    expect(ctaAction(post({ boostActionType: 'website', boostActionValue: '  ' }))).toEqual({ kind: 'none' });
  });
});

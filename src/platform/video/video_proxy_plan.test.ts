/*
 * Runs the pure decisions of the proxy plan against fixed inputs, with no server or network. The
 * three groups follow a relayed request: what is asked upstream or refused, which head the reply
 * gets, and when an upstream reply may go on untouched. Headers are compared as literals, so a
 * change in what the proxy sends shows up here.
 */
import { describe, expect, it } from 'vitest';
import { canPassThrough, planProxyRequest, proxyReplyHeaders } from './video_proxy_plan';

/**
 * Written out instead of imported from the host module, so that a changed safety header fails
 * these tests. In the rows below, a key placed after the spread replaces the one from here.
 */
const SAFE = { 'x-content-type-options': 'nosniff', 'content-security-policy': 'sandbox' };

describe('canPassThrough', () => {
  it.each([
    ['a video type with nosniff and sandbox', { 'content-type': 'video/mp4', ...SAFE }, true],
    ['an audio type', { 'content-type': 'audio/mpeg', ...SAFE }, true],
    [
      'a type with well-formed parameters',
      { 'content-type': 'video/webm; codecs="vp8, vorbis"', ...SAFE },
      true,
    ],
    [
      'sandbox among other directives',
      { 'content-type': 'video/mp4', ...SAFE, 'content-security-policy': "default-src 'none'; sandbox" },
      true,
    ],
    [
      'sandbox in a second policy',
      { 'content-type': 'video/mp4', ...SAFE, 'content-security-policy': "default-src 'none', sandbox" },
      true,
    ],
    [
      'NOSNIFF and SANDBOX in capitals',
      {
        'content-type': 'video/mp4',
        'x-content-type-options': 'NoSniff',
        'content-security-policy': 'SANDBOX',
      },
      true,
    ],
    ['no content type', { ...SAFE }, false],
    [
      'an octet stream (the proxy names it video/mp4)',
      { 'content-type': 'application/octet-stream', ...SAFE },
      false,
    ],
    ['a page', { 'content-type': 'text/html', ...SAFE }, false],
    ['an SVG image', { 'content-type': 'image/svg+xml', ...SAFE }, false],
    ['a video type joined to a page type', { 'content-type': 'video/mp4, text/html', ...SAFE }, false],
    ['a type with a broken parameter', { 'content-type': 'video/mp4; x=1, text/html', ...SAFE }, false],
    ['no nosniff', { 'content-type': 'video/mp4', 'content-security-policy': 'sandbox' }, false],
    [
      'another nosniff value',
      { 'content-type': 'video/mp4', ...SAFE, 'x-content-type-options': 'sniff' },
      false,
    ],
    ['no policy', { 'content-type': 'video/mp4', 'x-content-type-options': 'nosniff' }, false],
    [
      'a policy without sandbox',
      { 'content-type': 'video/mp4', ...SAFE, 'content-security-policy': "default-src 'none'" },
      false,
    ],
    [
      'a sandbox that allows scripts',
      {
        'content-type': 'video/mp4',
        ...SAFE,
        'content-security-policy': 'sandbox allow-scripts allow-same-origin',
      },
      false,
    ],
    [
      '"sandbox" only as part of a value',
      { 'content-type': 'video/mp4', ...SAFE, 'content-security-policy': "script-src 'sandbox'" },
      false,
    ],
  ])('%s: %s', (_, headers, yes) => {
    // The type must survive normalising unchanged. An octet stream becomes "video/mp4", and
    // "video/mp4; x=1, text/html" is cut to "video/mp4"; both differ from what came in, so the
    // answer is false.
    expect(canPassThrough(new Headers(headers))).toBe(yes);
  });
});

describe('planProxyRequest', () => {
  // Encoded so that the whole address stays a single query value.
  const remote = encodeURIComponent('https://cdn.example/v.mp4');
  it.each([
    ['no token', `http://127.0.0.1/stream?url=${remote}`, 'GET', 403],
    ['a wrong token', `http://127.0.0.1/other/stream?url=${remote}`, 'GET', 403],
    ['a token that only begins the same', `http://127.0.0.1/tok/stream?url=${remote}`, 'GET', 403],
    ['POST', `http://127.0.0.1/token/stream?url=${remote}`, 'POST', 405],
    ['TRACE', `http://127.0.0.1/token/stream?url=${remote}`, 'TRACE', 405],
    ['no url', 'http://127.0.0.1/token/stream', 'GET', 400],
    [
      'a file address',
      `http://127.0.0.1/token/stream?url=${encodeURIComponent('file:///etc/passwd')}`,
      'GET',
      400,
    ],
    [
      'a data address',
      `http://127.0.0.1/token/stream?url=${encodeURIComponent('data:video/mp4,AA')}`,
      'GET',
      400,
    ],
  ])('refuses %s with %s', (_, url, method, status) => {
    // The rows follow the order of the checks: the token is compared before the method, and the
    // method before the address. "other" is as long as "token", so it gets past the length test
    // and is refused by the character comparison, while "tok" already fails on length.
    const plan = planProxyRequest(url, method, null, 'token');
    // A partial match: the refusal also carries the sandbox policy, which is not compared here.
    expect(plan).toMatchObject({ refuse: status, headers: { 'x-content-type-options': 'nosniff' } });
    if (status === 405) expect(plan).toMatchObject({ headers: { allow: 'GET, HEAD' } });
  });

  // An exact match, so any further header sent upstream would fail. The lower-case "head" must
  // come out as "HEAD", and the path after the token plays no part.
  it('asks for the address with only the range of the request', () => {
    expect(planProxyRequest(`http://127.0.0.1/token/x?url=${remote}`, 'head', 'bytes=5-', 'token')).toEqual({
      target: new URL('https://cdn.example/v.mp4'),
      method: 'HEAD',
      headers: { accept: '*/*', 'accept-encoding': 'identity', range: 'bytes=5-' },
    });
  });
});

describe('proxyReplyHeaders', () => {
  const upstream = new Headers({
    'content-type': 'video/mp4',
    'content-length': '10',
    'content-encoding': 'gzip',
    'content-range': 'bytes 0-9/20',
    'set-cookie': 'a=b',
  });
  it.each([
    ['a body decoded on the way loses its length and encoding', true, {}],
    ['a body moved as it came keeps both', false, { 'content-encoding': 'gzip', 'content-length': '10' }],
  ])('%s', (_, decoded, extra) => {
    // Also exact: the upstream's "set-cookie" must not appear. With gzip decoded, the length of 10
    // no longer fits the body and is left out, but the range stays in both cases.
    expect(proxyReplyHeaders((n) => upstream.get(n), decoded)).toEqual({
      ...SAFE,
      'content-type': 'video/mp4',
      'content-range': 'bytes 0-9/20',
      'accept-ranges': 'bytes',
      ...extra,
    });
  });
});

/*
 * Pins down which text `ErrorUtil.format` gives for a failure, in English or, when the second
 * argument is true, in Bengali. `httpError` builds the Axios errors that feed three tables: server
 * messages that are passed on, failures that fall back to a fixed text, and known messages that
 * have a Bengali wording. Together the tables fix the order of choice: a readable server message
 * first, then the status, then the general server error.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { ErrorUtil } from './error_util';

/**
 * A null status stands for a request that got no reply: the error then has no `response` at all.
 * Every other status shares one error code, so differences between those rows come from the status
 * and the body alone.
 */
function httpError(status: number | null, data?: unknown, message = 'Request failed'): AxiosError {
  const response =
    status === null
      ? undefined
      : ({ status, data, headers: {}, statusText: '', config: {} } as AxiosResponse);
  return new AxiosError(
    message,
    status === null ? 'ECONNREFUSED' : 'ERR_BAD_REQUEST',
    undefined,
    null,
    response,
  );
}

/**
 * Pairs are English first, Bengali second; the fallback table unpacks them in that order.
 */
const SERVER = ['Server Error', 'সার্ভার এরর'];
const UNAUTH = ['Unauthorized request.', 'অনুমোদন পাওয়া যায়নি।'];

describe('ErrorUtil.format', () => {
  // The message beats the status here: a 401 with a readable text shows that text and not the one
  // for unauthorized requests. A null "message" counts as absent and lets "error" through, and the
  // number 42 comes out as '42'.
  it.each([
    [
      'a plain message wins over a 401',
      httpError(401, { message: 'Your account is suspended.' }),
      'Your account is suspended.',
    ],
    [
      'a 403 with a plain message',
      httpError(403, { message: 'Only the author can edit.' }),
      'Only the author can edit.',
    ],
    [
      'a 422 message, trimmed',
      httpError(422, { message: '  The username has already been taken. ' }),
      'The username has already been taken.',
    ],
    [
      '"error" when "message" is absent',
      httpError(401, { error: 'Invalid credentials' }),
      'Invalid credentials',
    ],
    ['"error" when "message" is null', httpError(400, { message: null, error: 'Bad code' }), 'Bad code'],
    ['a numeric message as text', httpError(400, { message: 42 }), '42'],
  ])('%s', (_name, error, text) => {
    expect(ErrorUtil.format(error, false)).toBe(text);
  });

  // Messages that look technical (SQL states, markup, stack traces, addresses, host names,
  // connection errors) are discarded, and the status then decides: 401 and 403 give `UNAUTH`, 404
  // the not-found text, the other cases `SERVER`. So the SQLSTATE row, sent with a 401, ends as
  // `UNAUTH`. A blank "message" still counts as present, which is why "error" is ignored in that
  // row.
  it.each([
    ['401 without a message', httpError(401, {}), UNAUTH],
    ['403 with an empty body', httpError(403, ''), UNAUTH],
    ['404', httpError(404, { success: false }), ['Requested content not found.', 'তথ্যটি খুঁজে পাওয়া যায়নি।']],
    [
      'a blank message does not fall back to "error"',
      httpError(422, { message: '   ', error: 'ignored' }),
      SERVER,
    ],
    [
      'an SQLSTATE message falls through to the status',
      httpError(401, { message: 'SQLSTATE[42S02]: table missing' }),
      UNAUTH,
    ],
    ['an HTML page in "message"', httpError(500, { message: '<!DOCTYPE html><html>x</html>' }), SERVER],
    [
      'a stack trace',
      httpError(404, { message: 'Error at foo\nStack trace: #0 index.php' }),
      ['Requested content not found.', 'তথ্যটি খুঁজে পাওয়া যায়নি।'],
    ],
    [
      'an address in the message',
      httpError(422, { message: 'See https://docs.example.org for help' }),
      SERVER,
    ],
    ['a host name in the message', httpError(422, { message: 'Could not reach mail.server.net' }), SERVER],
    ['a transport type name', httpError(422, { message: 'AxiosError: socket hang up' }), SERVER],
    ['a connection reset', httpError(500, { message: 'Connection reset by peer' }), SERVER],
    ['an HTML body (not JSON)', httpError(500, '<!DOCTYPE html><html></html>'), SERVER],
    ['a JSON list body', httpError(422, ['message']), SERVER],
    ['an object "message"', httpError(422, { message: { text: 'x' } }), SERVER],
    ['no reply (refused, time-out, host lookup)', httpError(null), SERVER],
    ['a plain Error', new Error('boom https://x.com'), SERVER],
    ['a thrown text', 'oops', SERVER],
    ['nothing', null, SERVER],
  ])('%s', (_name, error, [en, bn]) => {
    expect(ErrorUtil.format(error, false)).toBe(en);
    expect(ErrorUtil.format(error, true)).toBe(bn);
  });

  // Different wordings can share one translation, as 'Invalid credentials' and 'Wrong password
  // given' do. The last row has no translation, so the server's English text is shown even when
  // Bengali is asked for.
  it.each([
    ['This transaction ID has already been submitted.', 'এই ট্রানজেকশন আইডিটি ইতিমধ্যে সাবমিট করা হয়েছে।'],
    ['A boost is already pending for this post', 'এই পোস্টের জন্য একটি বুস্ট আবেদন ইতিমধ্যে পর্যালোচনায় রয়েছে।'],
    ['Insufficient balance', 'আপনার ওয়ালেটে পর্যাপ্ত ব্যালেন্স নেই। অনুগ্রহ করে প্রথমে ডিপোজিট করুন।'],
    ['Invalid credentials', 'ইমেইল বা পাসওয়ার্ড সঠিক নয়।'],
    ['Wrong password given', 'ইমেইল বা পাসওয়ার্ড সঠিক নয়।'],
    ['User not found', 'ব্যবহারকারী পাওয়া যায়নি।'],
    ['Unauthorized.', 'অনুমোদন পাওয়া যায়নি।'],
    ['The name field is required.', 'The name field is required.'],
  ])('Bengali for the server message "%s"', (message, bn) => {
    // With 422 the status alone would only give the general server error, so each expected text,
    // 'Unauthorized.' included, must come from the message itself.
    const error = httpError(422, { message });
    expect(ErrorUtil.format(error, true)).toBe(bn);
    expect(ErrorUtil.format(error, false)).toBe(message);
  });
});

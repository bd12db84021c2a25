/*
 * Checks the three steps of reading an upstream reply: parsing its head, deciding how the body
 * ends, and taking a chunked body apart. Failures are expected as returned `Error` values, not as
 * throws. The framing tests build their heads by hand, so they do not depend on the parser.
 */
import { describe, expect, it } from 'vitest';
import { bodyFraming, ChunkedDecoder, parseReplyHead } from './http1_reply';

describe('parseReplyHead', () => {
  it('reads the status and joins repeated fields under lower-case names', () => {
    const head = parseReplyHead(
      'HTTP/1.1 206 Partial Content\r\nContent-Type: video/mp4 \r\nX-A: 1\r\nx-a:2',
    );
    expect(head).toEqual({
      status: 206,
      headers: new Map([
        ['content-type', 'video/mp4'],
        ['x-a', '1, 2'],
      ]),
    });
  });

  // A folded line starts with a space, which no field name may hold. A bare CR or LF survives the
  // split on CRLF and then fails as a control character inside the value.
  it.each([
    ['HTTP/2 200'],
    ['HTTP/1.1 20'],
    ['ICY 200 OK'],
    ['HTTP/1.1 200 OK\r\nContent-Type: video/mp4\r\n folded'],
    ['HTTP/1.1 200 OK\r\nContent-Type: video/mp4\rX-Injected: 1'],
    ['HTTP/1.1 200 OK\r\nContent-Type: video/mp4\nX-Injected: 1'],
    ['HTTP/1.1 200 OK\r\nBad Name: 1'],
    ['HTTP/1.1 200 OK\r\nX-Nul: a\u0000b'],
  ])('refuses %j', (text) => {
    expect(parseReplyHead(text)).toBeInstanceOf(Error);
  });
});

describe('bodyFraming', () => {
  // Names are not lower-cased here, and `bodyFraming` looks them up in lower case, so the rows
  // must spell them that way.
  const head = (status: number, fields: Record<string, string>) => ({
    status,
    headers: new Map(Object.entries(fields)),
  });
  // Method and status win over a stated length, and `transfer-encoding` wins over
  // `content-length`. Equal lengths such as `5, 5` collapse to one value, and the last coding
  // alone decides between `chunked` and `close`.
  it.each([
    ['HEAD', 200, { 'content-length': '5' }, { kind: 'none' }],
    ['GET', 204, {}, { kind: 'none' }],
    ['GET', 304, { 'content-length': '5' }, { kind: 'none' }],
    ['GET', 200, { 'content-length': '5' }, { kind: 'length', length: 5 }],
    ['GET', 200, { 'content-length': '5, 5' }, { kind: 'length', length: 5 }],
    ['GET', 200, { 'transfer-encoding': 'chunked', 'content-length': '5' }, { kind: 'chunked' }],
    ['GET', 200, { 'transfer-encoding': 'gzip, Chunked' }, { kind: 'chunked' }],
    ['GET', 200, { 'transfer-encoding': 'chunked, gzip' }, { kind: 'close' }],
    ['GET', 200, {}, { kind: 'close' }],
  ])('%s %s %j: %j', (method, status, fields, framing) => {
    expect(bodyFraming(method, head(status, fields))).toEqual(framing);
  });

  it.each(['5, 6', '-1', '0x10', '', '99999999999999999'])('refuses content-length %j', (length) => {
    expect(bodyFraming('GET', head(200, { 'content-length': length }))).toBeInstanceOf(Error);
  });
});

describe('ChunkedDecoder', () => {
  const BODY = '5\r\nhello\r\nA;ext=1\r\n, world!!\n\r\n0\r\nTrailer: x\r\n\r\n';

  it('gives the data however the body is split, and says when it ended', () => {
    const bytes = new TextEncoder().encode(`${BODY}ignored`);
    // Cuts fall inside size lines, between CR and LF and inside data, so the decoder must carry
    // its state from push to push. The sizes 5 and A (10) make up the 15 bytes of text.
    for (let cut = 0; cut <= BODY.length; cut++) {
      const decoder = new ChunkedDecoder();
      let text = '';
      const out = (d: Uint8Array) => {
        text += new TextDecoder().decode(d);
      };
      // Only the whole body ends it; what follows it is not read.
      const first = decoder.push(bytes.subarray(0, cut), out);
      const second = first === true ? true : decoder.push(bytes.subarray(cut), out);
      expect({ cut, text, first, second }).toEqual({
        cut,
        text: 'hello, world!!\n',
        first: cut === BODY.length,
        second: true,
      });
    }
  });

  // With size 2, `ab` is data and `c` then sits where an empty line must come. The 5000 digits
  // hold no LF, so the 4096-character line limit ends them.
  it.each([
    ['a size that is not hex', 'zz\r\n'],
    ['a bare LF', '5\nhello'],
    ['more data than the size', '2\r\nabc\r\n'],
    ['an endless size line', `${'1'.repeat(5000)}`],
  ])('refuses %s', (_, text) => {
    expect(new ChunkedDecoder().push(new TextEncoder().encode(text), () => {})).toBeInstanceOf(Error);
  });
});

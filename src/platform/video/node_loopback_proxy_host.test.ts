/*
 * Runs the Node relay against a raw TCP server and checks what a plain HTTP client receives. A
 * test starts its own relay with `startRelay`, asks it through `via` for a path on the upstream,
 * and that path selects the raw reply. The upstream and its socket records are shared by the
 * tests, while each relay is closed in a `finally`, so a failed check does not leave it listening.
 */
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createNodeLoopbackProxyHost } from './node_loopback_proxy_host';

// Upstreams that answer in raw HTTP/1.1, so each reply is exactly what a test needs.
const BIG = randomBytes(8 * 1024 * 1024);
const upstreamSockets = new Set<net.Socket>();
let closedUpstreams = 0;
const replies: Record<string, (socket: net.Socket) => void> = {
  '/chunked': (s) =>
    s.end(
      'HTTP/1.1 200 OK\r\nContent-Type: video/mp4\r\nTransfer-Encoding: chunked\r\n\r\n3\r\nabc\r\n2\r\nde\r\n0\r\n\r\n',
    ),
  '/until-close': (s) => s.end('HTTP/1.1 200 OK\r\nContent-Type: video/mp4\r\n\r\nall of it'),
  '/early-hints': (s) =>
    s.end(
      'HTTP/1.1 103 Early Hints\r\nLink: </a>\r\n\r\nHTTP/1.1 200 OK\r\nContent-Type: video/mp4\r\nContent-Length: 2\r\n\r\nok',
    ),
  '/malformed': (s) => s.end('HTTP/1.1 200 OK\r\nContent-Type: video/mp4\r\n folded: line\r\n\r\nabc'),
  '/header-injection': (s) =>
    s.end('HTTP/1.1 200 OK\r\nContent-Type: video/mp4\rSet-Cookie: a=b\r\nContent-Length: 1\r\n\r\na'),
  '/truncated': (s) => s.end('HTTP/1.1 200 OK\r\nContent-Type: video/mp4\r\nContent-Length: 10\r\n\r\nabc'),
  '/no-head': () => {},
  '/big': (s) => {
    s.write(`HTTP/1.1 200 OK\r\nContent-Type: video/mp4\r\nContent-Length: ${BIG.length}\r\n\r\n`);
    s.end(BIG);
  },
  '/endless': (s) => {
    s.write('HTTP/1.1 200 OK\r\nContent-Type: video/mp4\r\n\r\n');
    // Keeps writing until the connection closes; without the clearing below, the timer would go on
    // after the test and write to a dead socket.
    const timer = setInterval(() => s.write(Buffer.alloc(64 * 1024)), 5);
    s.on('close', () => clearInterval(timer));
    s.on('error', () => clearInterval(timer));
  },
};
const upstream = net.createServer((socket) => {
  upstreamSockets.add(socket);
  socket.on('close', () => {
    upstreamSockets.delete(socket);
    closedUpstreams += 1;
  });
  // A socket `error` without a listener is thrown, which would upset the test run when a relay
  // drops its connection.
  socket.on('error', () => {});
  let text = '';
  socket.on('data', (d) => {
    text += d.toString('latin1');
    // The request can arrive in pieces, so no reply goes out before the blank line that ends its
    // head.
    if (!text.includes('\r\n\r\n')) return;
    // From `GET /big HTTP/1.1` this takes `/big`.
    const path = text.split(' ')[1]?.split('?')[0] ?? '';
    (replies[path] ?? ((s: net.Socket) => s.end('HTTP/1.1 404 Not Found\r\nContent-Length: 0\r\n\r\n')))(
      socket,
    );
  });
});

let upstreamUrl = '';
beforeAll(async () => {
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  upstreamUrl = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` calls back once no connection is left, and `/no-head` does not end its side, so the
  // sockets are destroyed first.
  for (const s of upstreamSockets) s.destroy();
  await new Promise((resolve) => upstream.close(resolve));
});

async function startRelay(settings: { headTimeoutMs?: number; bodyIdleTimeoutMs?: number } = {}) {
  const host = createNodeLoopbackProxyHost();
  const { baseUrl } = await host.start(() => {
    throw new Error('the Node host relays by itself');
  }, settings);
  return { host, via: (p: string) => `${baseUrl}/stream?url=${encodeURIComponent(`${upstreamUrl}${p}`)}` };
}

/** The status and body a plain client gets, or the error that ended its connection. */
function get(url: string, onResponse?: (res: http.IncomingMessage) => void) {
  // Errors resolve instead of rejecting, because a broken connection is the expected result for
  // `/truncated`; the other callers throw it again.
  return new Promise<{ status: number; body: Buffer; headers: http.IncomingHttpHeaders } | Error>(
    (resolve) => {
      http
        .get(url, { agent: false }, (res) => {
          // Runs before the `data` listener is attached: a stream paused explicitly here stays
          // paused when that listener is added.
          onResponse?.(res);
          const parts: Buffer[] = [];
          res.on('data', (c: Buffer) => parts.push(c));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, body: Buffer.concat(parts), headers: res.headers }),
          );
          res.on('error', (e) => resolve(e));
        })
        .on('error', (e) => resolve(e));
    },
  );
}

describe('the Node relay', () => {
  it.each([
    ['a chunked body', '/chunked', 'abcde'],
    ['a body that ends when the upstream closes', '/until-close', 'all of it'],
    ['the reply after an interim one', '/early-hints', 'ok'],
  ])('relays %s', async (_, p, body) => {
    const { host, via } = await startRelay();
    try {
      const res = await get(via(p));
      if (res instanceof Error) throw res;
      expect({
        status: res.status,
        body: res.body.toString(),
        csp: res.headers['content-security-policy'],
      }).toEqual({
        status: 200,
        body,
        csp: 'sandbox',
      });
    } finally {
      await host.close();
    }
  });

  // In `/header-injection` a bare CR precedes `Set-Cookie`. The cookie check proves that this text
  // does not reach the client as a header of its own.
  it.each([
    ['a folded header line', '/malformed'],
    ['a bare CR in the head', '/header-injection'],
  ])('answers 502 to a reply head with %s', async (_, p) => {
    const { host, via } = await startRelay();
    try {
      const res = await get(via(p));
      if (res instanceof Error) throw res;
      expect({ status: res.status, body: res.body.length, cookie: res.headers['set-cookie'] }).toEqual({
        status: 502,
        body: 0,
        cookie: undefined,
      });
    } finally {
      await host.close();
    }
  });

  it('ends the connection when the upstream body is shorter than its length', async () => {
    const { host, via } = await startRelay();
    try {
      // Three of the ten promised bytes arrive. A normal end would pass the short body off as
      // complete, so the client must see an error.
      expect(await get(via('/truncated'))).toBeInstanceOf(Error);
    } finally {
      await host.close();
    }
  });

  it('answers 502 once the head time-out passes without a reply head', async () => {
    const { host, via } = await startRelay({ headTimeoutMs: 200 });
    try {
      const t0 = Date.now();
      const res = await get(via('/no-head'));
      if (res instanceof Error) throw res;
      expect(res.status).toBe(502);
      // The 10 ms below the time-out allow for timer and clock rounding.
      expect(Date.now() - t0).toBeGreaterThanOrEqual(190);
    } finally {
      await host.close();
    }
  });

  it('moves a large body intact to a client that stops reading for longer than the idle time-out', async () => {
    const { host, via } = await startRelay({ bodyIdleTimeoutMs: 150 });
    try {
      const res = await get(via('/big'), (r) => {
        r.pause();
        // The 500 ms pause is over three times the 150 ms limit, so waiting for a slow client must
        // not count as upstream idleness.
        setTimeout(() => r.resume(), 500);
      });
      if (res instanceof Error) throw res;
      expect(res.body.equals(BIG)).toBe(true);
    } finally {
      await host.close();
    }
  });

  it('lets the upstream go when the client goes away', async () => {
    const { host, via } = await startRelay();
    try {
      // Counted from here because upstream sockets of earlier tests raise the same counter.
      const before = closedUpstreams;
      await new Promise<void>((resolve) => {
        const req = http.get(via('/endless'), { agent: false }, (res) => {
          // Waits for data first, so the upstream is known to be connected and sending when the
          // client leaves.
          res.once('data', () => {
            req.destroy();
            resolve();
          });
        });
        req.on('error', () => {});
      });
      // The close has to travel through the relay to the upstream, so the count rises a little
      // later.
      await expect.poll(() => closedUpstreams).toBe(before + 1);
    } finally {
      await host.close();
    }
  });
});

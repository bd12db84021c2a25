import { randomBytes } from 'node:crypto';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import tls from 'node:tls';
import { platformLog } from '../platform_log';
import {
  type BodyFraming,
  bodyFraming,
  ChunkedDecoder,
  MAX_HEAD_BYTES,
  parseReplyHead,
  type ReplyHead,
} from './http1_reply';
import type { VideoProxyHost, VideoProxySettings } from './video_proxy_host';
import {
  isWebAddress,
  nonMediaStatus,
  PROXY_BODY_IDLE_TIMEOUT_MS,
  PROXY_HEAD_TIMEOUT_MS,
  PROXY_MAX_REDIRECTS,
  type ProxyRefusal,
  planProxyRequest,
  proxyReplyHeaders,
  REDIRECT_STATUSES,
  refusal,
} from './video_proxy_plan';

export interface NodeLoopbackProxyHost extends VideoProxyHost {
  /** Stops listening (tests and benches; the app's proxy runs until the process ends). */
  close(): Promise<void>;
}

// Large socket buffers: a video moves in few, big writes instead of many 16 KB ones.
const HIGH_WATER_MARK = 1024 * 1024;

/**
 * The proxy on node:http, bound to 127.0.0.1 on a port the system picks. Every address it
 * gives out carries a random per-run token, so other local programs cannot use it as a relay.
 * It relays by itself (fetch and web streams read at a fraction of the socket's speed): the
 * request is planned and the reply head rebuilt as the handler would, then the body goes from
 * the upstream socket to the client's as it comes.
 */
export function createNodeLoopbackProxyHost(): NodeLoopbackProxyHost {
  let server: http.Server | null = null;
  return {
    async start(_makeHandler, settings = {}) {
      const token = randomBytes(18).toString('base64url');
      const limits = {
        headTimeoutMs: settings.headTimeoutMs ?? PROXY_HEAD_TIMEOUT_MS,
        bodyIdleTimeoutMs: settings.bodyIdleTimeoutMs ?? PROXY_BODY_IDLE_TIMEOUT_MS,
        maxRedirects: settings.maxRedirects ?? PROXY_MAX_REDIRECTS,
      };
      const srv = http.createServer({ highWaterMark: HIGH_WATER_MARK }, (req, res) => {
        try {
          relay(req, res, token, limits);
        } catch (e) {
          platformLog('LocalVideoProxyServer error:', e instanceof Error ? e.message : String(e));
          res.destroy();
        }
      });
      srv.on('clientError', (e, socket) => {
        platformLog('LocalVideoProxyServer error:', e.message);
        socket.destroy();
      });
      await new Promise<void>((resolve, reject) => {
        srv.once('error', reject);
        srv.listen({ host: '127.0.0.1', port: 0, exclusive: true }, () => {
          srv.off('error', reject);
          resolve();
        });
      });
      srv.on('error', (e) => platformLog('LocalVideoProxyServer error:', e.message));
      server = srv;
      const port = (srv.address() as AddressInfo).port;
      return { baseUrl: `http://127.0.0.1:${port}/${token}`, port };
    },
    close: () =>
      new Promise<void>((resolve) => {
        if (!server) return resolve();
        server.closeAllConnections();
        server.close(() => resolve());
        server = null;
      }),
  };
}

/** Browsers say what a request is for: a page opened at the proxy's address is refused. */
function isBrowserNonMediaRequest(req: http.IncomingMessage): boolean {
  const mode = req.headers['sec-fetch-mode'];
  const dest = req.headers['sec-fetch-dest'];
  if (mode === 'navigate') return true;
  return typeof dest === 'string' && dest !== 'video' && dest !== 'audio' && dest !== 'empty';
}

function refuse(res: http.ServerResponse, answer: ProxyRefusal) {
  res.writeHead(answer.refuse, answer.headers);
  res.end();
}

const READ_BUFFER_BYTES = 1024 * 1024;
const READ_BUFFERS = 4;
// Only printable text goes into the request line and head sent upstream.
const HEADER_TEXT = /^[\t\x20-\x7e]*$/;

function requestHead(target: URL, method: string, headers: Record<string, string>): string {
  const lines = [`${method} ${target.pathname}${target.search} HTTP/1.1`, `host: ${target.host}`];
  for (const [name, value] of Object.entries(headers)) {
    if (HEADER_TEXT.test(value)) lines.push(`${name}: ${value}`);
  }
  // One request per connection: the body ends at the latest when the upstream closes.
  lines.push('connection: close', '', '');
  return lines.join('\r\n');
}

function relay(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  token: string,
  limits: Required<VideoProxySettings>,
): void {
  if (isBrowserNonMediaRequest(req)) {
    refuse(res, refusal(403));
    return;
  }
  const range = req.headers.range;
  const plan = planProxyRequest(
    `http://127.0.0.1${req.url ?? '/'}`,
    req.method ?? 'GET',
    typeof range === 'string' ? range : null,
    token,
  );
  if ('refuse' in plan) {
    refuse(res, plan);
    return;
  }
  const { method, headers } = plan;

  let upstream: net.Socket | null = null;
  let finished = false;
  const headTimer = setTimeout(() => fail(new Error('upstream head time-out')), limits.headTimeoutMs);
  let idleTimer: ReturnType<typeof setTimeout> | undefined;

  function settle() {
    finished = true;
    clearTimeout(headTimer);
    clearTimeout(idleTimer);
    upstream?.destroy();
  }
  // Before the head went out the client gets a bare 502; after it, only the end of the connection.
  function fail(error: Error) {
    if (finished) return;
    settle();
    platformLog('LocalVideoProxyServer request error:', error.message);
    if (res.headersSent) res.destroy();
    else refuse(res, refusal(502));
  }
  function end() {
    if (finished) return;
    settle();
    res.end();
  }
  res.on('close', () => {
    // The client went away: so does the upstream.
    if (!finished) settle();
  });

  let hops = 0;
  const ask = (target: URL) => {
    // Reads land in a few large buffers whose views go to the client as they are: a buffer is
    // read into again only once the client's socket let go of every view of it, and reading
    // waits while all of them are held.
    const buffers = [Buffer.allocUnsafe(READ_BUFFER_BYTES)];
    const held = [0];
    let current = 0;
    let paused = false;
    const nextBuffer = (): Buffer => {
      if (held[current] === 0) return buffers[current];
      let free = held.indexOf(0);
      if (free === -1 && buffers.length < READ_BUFFERS) {
        buffers.push(Buffer.allocUnsafe(READ_BUFFER_BYTES));
        held.push(0);
        free = buffers.length - 1;
      }
      // All held: reading has paused, and goes on into this one once it is let go.
      if (free === -1) return buffers[current];
      current = free;
      return buffers[free];
    };
    const port = Number(target.port) || (target.protocol === 'https:' ? 443 : 80);
    const host = target.hostname.replace(/^\[(.*)\]$/, '$1');
    const onread = {
      // Called for the first buffer, then after every read for the next one.
      buffer: nextBuffer,
      callback: (n: number) => {
        try {
          return onBytes(buffers[current].subarray(0, n));
        } catch (e) {
          fail(e instanceof Error ? e : new Error(String(e)));
          return false;
        }
      },
    };
    const socket =
      target.protocol === 'https:'
        ? tls.connect({
            host,
            port,
            servername: net.isIP(host) ? undefined : host,
            ALPNProtocols: ['http/1.1'],
            // tls.connect takes onread as net.connect does; its types leave it out.
            ...({ onread } as object),
          })
        : net.connect({ host, port, onread });
    upstream = socket;
    socket.on('error', (e) => fail(e));
    socket.on('end', () => {
      if (finished || upstream !== socket) return;
      if (framing?.kind === 'close') end();
      else fail(new Error('upstream closed before its reply ended'));
    });
    socket.on('close', () => {
      if (upstream === socket) fail(new Error('upstream closed before its reply ended'));
    });
    socket.write(requestHead(target, method, headers));

    let head = Buffer.alloc(0);
    let framing: BodyFraming | null = null;
    let left = 0;
    const chunks = new ChunkedDecoder();

    const send = (data: Uint8Array) => {
      const slot = current;
      held[slot] += 1;
      res.write(data, () => {
        held[slot] -= 1;
        if (!paused || held[current] > 0 || finished) return;
        paused = false;
        armIdle();
        socket.resume();
      });
    };
    const armIdle = () => {
      clearTimeout(idleTimer);
      idleTimer = setTimeout(
        () => fail(new Error(`upstream body idle for ${limits.bodyIdleTimeoutMs / 1000} s`)),
        limits.bodyIdleTimeoutMs,
      );
    };

    // Returns false to stop reading until the client took what was sent.
    function onBytes(bytes: Buffer): boolean {
      if (finished || upstream !== socket) return false;
      if (framing === null) {
        head = Buffer.concat([head, bytes]);
        const blank = head.indexOf('\r\n\r\n');
        if (blank === -1) {
          if (head.length > MAX_HEAD_BYTES) fail(new Error('reply head too long'));
          return true;
        }
        const rest = head.subarray(blank + 4);
        const parsed = parseReplyHead(head.subarray(0, blank).toString('latin1'));
        head = Buffer.alloc(0);
        if (parsed instanceof Error) {
          fail(parsed);
          return false;
        }
        if (parsed.status < 200) {
          // An interim reply (100, 103): the real one follows.
          if (parsed.status === 101) fail(new Error('upstream switched protocols'));
          return rest.length ? onBytes(rest) : true;
        }
        if (!onHead(parsed)) return false;
        if (!rest.length) return true;
        bytes = rest;
      }
      if (!body(bytes)) return false;
      if (!held.includes(0) && buffers.length === READ_BUFFERS) {
        // Every buffer is still held by the client's socket.
        clearTimeout(idleTimer);
        paused = true;
        return false;
      }
      idleTimer?.refresh();
      return true;
    }

    function onHead(reply: ReplyHead): boolean {
      const location = reply.headers.get('location');
      if (REDIRECT_STATUSES.has(reply.status) && location) {
        upstream = null;
        socket.destroy();
        hops += 1;
        if (hops > limits.maxRedirects) fail(new Error('too many redirects'));
        else {
          let next: URL | null = null;
          try {
            next = new URL(location, target);
          } catch {
            fail(new Error('bad redirect address'));
          }
          if (next && !isWebAddress(next)) fail(new Error('redirect to a non-web address'));
          else if (next) ask(next);
        }
        return false;
      }
      clearTimeout(headTimer);
      const get = (name: string) => reply.headers.get(name) ?? null;
      const out = proxyReplyHeaders(get, false);
      if (out === null) {
        // Not a video: its body never reaches the client.
        platformLog('LocalVideoProxyServer refused a non-media reply of type', get('content-type'));
        settle();
        refuse(res, refusal(nonMediaStatus(reply.status)));
        return false;
      }
      const how = bodyFraming(method, reply);
      if (how instanceof Error) {
        fail(how);
        return false;
      }
      framing = how;
      if (how.kind === 'chunked' || how.kind === 'close') delete out['content-length'];
      res.writeHead(reply.status, out);
      if (how.kind === 'none' || (how.kind === 'length' && how.length === 0)) {
        end();
        return false;
      }
      left = how.kind === 'length' ? how.length : 0;
      armIdle();
      return true;
    }

    function body(bytes: Buffer): boolean {
      if (framing?.kind === 'close') {
        send(bytes);
        return true;
      }
      if (framing?.kind === 'length') {
        const take = Math.min(left, bytes.length);
        send(bytes.subarray(0, take));
        left -= take;
        if (left === 0) end();
        return left > 0;
      }
      const ended = chunks.push(bytes, send);
      if (ended instanceof Error) fail(ended);
      else if (ended) end();
      return ended === false;
    }
  };

  ask(plan.target);
}

import { randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { platformLog } from '../platform_log';
import { PROXY_SAFETY_HEADERS, type VideoProxyHandler, type VideoProxyHost } from './video_proxy_host';

export interface NodeLoopbackProxyHost extends VideoProxyHost {
  /** Stops listening (tests and benches; the app's proxy runs until the process ends). */
  close(): Promise<void>;
}

/**
 * The proxy on node:http, bound to 127.0.0.1 on a port the system picks. Every address it
 * gives out carries a random per-run token, so other local programs cannot use it as a relay.
 */
export function createNodeLoopbackProxyHost(): NodeLoopbackProxyHost {
  let server: http.Server | null = null;
  return {
    async start(makeHandler) {
      const token = randomBytes(18).toString('base64url');
      const handler = makeHandler(token);
      const srv = http.createServer((req, res) => {
        serve(handler, req, res).catch((e) => {
          platformLog('LocalVideoProxyServer error:', e instanceof Error ? e.message : String(e));
          res.destroy();
        });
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

function refuse(res: http.ServerResponse, status: number, headers: Record<string, string> = {}) {
  res.writeHead(status, { ...headers, ...PROXY_SAFETY_HEADERS });
  res.end();
}

async function serve(handler: VideoProxyHandler, req: http.IncomingMessage, res: http.ServerResponse) {
  if (isBrowserNonMediaRequest(req)) return refuse(res, 403);
  const abort = new AbortController();
  res.on('close', () => {
    if (!res.writableFinished) abort.abort(new Error('client went away'));
  });
  const headers = new Headers();
  const range = req.headers.range;
  if (typeof range === 'string') headers.set('range', range);
  let request: Request;
  try {
    request = new Request(`http://127.0.0.1${req.url ?? '/'}`, {
      method: req.method ?? 'GET',
      headers,
      signal: abort.signal,
    });
  } catch {
    // Methods fetch itself forbids (CONNECT, TRACE) are refused like any other but GET and HEAD.
    return refuse(res, 405, { allow: 'GET, HEAD' });
  }
  const response = await handler(request);
  const outHeaders: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    outHeaders[key] = value;
  });
  res.writeHead(response.status, outHeaders);
  if (!response.body) {
    res.end();
    return;
  }
  const reader = response.body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (!res.write(value)) {
        await new Promise<void>((resolve) => {
          const done = () => {
            res.off('drain', done);
            res.off('close', done);
            resolve();
          };
          res.once('drain', done);
          res.once('close', done);
        });
      }
      if (abort.signal.aborted) break;
    }
    res.end();
  } catch {
    // The body had begun: a broken upstream can only end the connection.
    res.destroy();
  } finally {
    reader.cancel().catch(() => undefined);
  }
}

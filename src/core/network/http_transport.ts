import type { Agent as HttpAgent } from 'node:http';
import type { Agent as HttpsAgent } from 'node:https';

/** What the platform under the HTTP client allows us to tune. */
export interface HttpTransport {
  /** Browsers refuse a "User-Agent" header; only Node sends ours. */
  canSetUserAgent: boolean;
  httpAgent?: HttpAgent;
  httpsAgent?: HttpsAgent;
}

type BuiltinLoader = (id: string) => unknown;

function nodeBuiltins(): BuiltinLoader | null {
  if (typeof window !== 'undefined') return null;
  const proc = (
    globalThis as { process?: { versions?: { node?: string }; getBuiltinModule?: BuiltinLoader } }
  ).process;
  if (!proc?.versions?.node || typeof proc.getBuiltinModule !== 'function') return null;
  return proc.getBuiltinModule.bind(proc);
}

type SocketLike = {
  once(event: string, fn: () => void): unknown;
  destroy(error?: Error): unknown;
};

// Node has no connect time-out of its own: a socket that has not connected in time is destroyed.
function withConnectTimeout<A extends HttpAgent>(agent: A, connectTimeoutMs: number): A {
  const a = agent as unknown as { createConnection: (...args: unknown[]) => SocketLike };
  const original = a.createConnection.bind(agent);
  a.createConnection = (...args: unknown[]) => {
    const socket = original(...args);
    const timer = setTimeout(() => {
      const err = Object.assign(new Error(`connect timed out after ${connectTimeoutMs} ms`), {
        code: 'ETIMEDOUT',
      });
      socket.destroy(err);
    }, connectTimeoutMs);
    const done = () => clearTimeout(timer);
    socket.once('connect', done);
    socket.once('close', done);
    return socket;
  };
  return agent;
}

/**
 * Browsers manage connections themselves; in Node the client gets kept-alive agents whose idle
 * sockets close after `idleMs` and whose connects give up after `connectTimeoutMs`.
 */
export function createHttpTransport({
  connectTimeoutMs,
  idleMs,
}: {
  connectTimeoutMs: number;
  idleMs: number;
}): HttpTransport {
  const load = nodeBuiltins();
  if (!load) return { canSetUserAgent: false };
  const http = load('node:http') as typeof import('node:http') | undefined;
  const https = load('node:https') as typeof import('node:https') | undefined;
  if (!http || !https) return { canSetUserAgent: true };
  const options = { keepAlive: true, timeout: idleMs };
  return {
    canSetUserAgent: true,
    httpAgent: withConnectTimeout(new http.Agent(options), connectTimeoutMs),
    httpsAgent: withConnectTimeout(
      new https.Agent({ ...options, rejectUnauthorized: true }),
      connectTimeoutMs,
    ),
  };
}

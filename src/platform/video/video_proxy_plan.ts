// What the video proxy may relay and how, shared by its hosts: the service worker's handler
// (core) answers Requests with fetch, the Node host relays over node:http by itself.
import { PROXY_SAFETY_HEADERS } from './video_proxy_host';

export const PROXY_HEAD_TIMEOUT_MS = 25_000;
/** As long as the video cache lets a foreground download wait for its next bytes. */
export const PROXY_BODY_IDLE_TIMEOUT_MS = 180_000;
export const PROXY_MAX_REDIRECTS = 5;
export const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);
export const NULL_BODY_STATUSES: ReadonlySet<number> = new Set([101, 103, 204, 205, 304]);

export function isWebAddress(u: URL): boolean {
  return u.protocol === 'http:' || u.protocol === 'https:';
}

const TOKEN = "[!#$%&'*+.^_`|~0-9a-z-]+";
const MEDIA_TYPE = new RegExp(`^(?:video|audio)/${TOKEN}$`);
// Parameters as tokens or quoted texts; anything else (a comma-joined second type) is dropped.
const SAFE_PARAMETERS = new RegExp(`^(?:\\s*;\\s*${TOKEN}=(?:${TOKEN}|"[^"\\\\]*"))*\\s*$`, 'i');

/**
 * The media type of a reply the player can use: the upstream's video or audio type (its text
 * copied when well formed), "video/mp4" when it says nothing useful, and null for anything else:
 * a page, a script or an image is never handed on.
 */
export function normalisedContentType(upstream: string | null): string | null {
  const text = (upstream ?? '').trim();
  const semicolon = text.indexOf(';');
  const media = (semicolon === -1 ? text : text.slice(0, semicolon)).trim().toLowerCase();
  if (media === '' || media === 'application/octet-stream') return 'video/mp4';
  if (!MEDIA_TYPE.test(media)) return null;
  if (semicolon === -1) return text;
  return SAFE_PARAMETERS.test(text.slice(semicolon)) ? text : media;
}

function constantTimeEquals(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

export interface ProxyRefusal {
  refuse: number;
  headers: Record<string, string>;
}

export interface ProxyUpstreamRequest {
  target: URL;
  method: 'GET' | 'HEAD';
  headers: Record<string, string>;
}

export type ProxyPlan = ProxyRefusal | ProxyUpstreamRequest;

/** A bare answer of the proxy: a status, the safety headers and no body. */
export function refusal(status: number, headers: Record<string, string> = {}): ProxyRefusal {
  return { refuse: status, headers: { ...headers, ...PROXY_SAFETY_HEADERS } };
}

/**
 * What to ask upstream for one proxy request, or how to refuse it: the per-run token first (when
 * the host has one), then GET or HEAD only, then an http or https "url". Only "range" goes on.
 */
export function planProxyRequest(
  requestUrl: string,
  method: string,
  range: string | null,
  token: string | null,
): ProxyPlan {
  let incoming: URL;
  try {
    incoming = new URL(requestUrl);
  } catch {
    return refusal(400);
  }
  if (token !== null) {
    const first = incoming.pathname.split('/')[1] ?? '';
    if (!constantTimeEquals(first, token)) return refusal(403);
  }
  const verb = method.toUpperCase();
  if (verb !== 'GET' && verb !== 'HEAD') return refusal(405, { allow: 'GET, HEAD' });
  const remote = incoming.searchParams.get('url');
  if (!remote) return refusal(400);
  let target: URL;
  try {
    target = new URL(remote);
  } catch {
    return refusal(502);
  }
  if (!isWebAddress(target)) return refusal(400);
  const headers: Record<string, string> = { accept: '*/*', 'accept-encoding': 'identity' };
  if (range) headers.range = range;
  return { target, method: verb, headers };
}

/** The status of the bare answer to a reply that is not media: an error status still tells the player why. */
export function nonMediaStatus(upstreamStatus: number): number {
  return upstreamStatus >= 400 ? upstreamStatus : 502;
}

/**
 * The head the proxy sends for an upstream reply: the safety headers, the media type and the
 * range headers, nothing else; null when the reply is not media (its body never goes on).
 * `bodyDecoded`: the body was decoded on the way (fetch does), so the upstream's length no
 * longer holds; a relay that moves the bytes as they came keeps the length and the encoding.
 */
export function proxyReplyHeaders(
  get: (name: string) => string | null,
  bodyDecoded: boolean,
): Record<string, string> | null {
  const type = normalisedContentType(get('content-type'));
  if (type === null) return null;
  const out: Record<string, string> = { ...PROXY_SAFETY_HEADERS, 'content-type': type };
  const encoding = (get('content-encoding') ?? 'identity').trim().toLowerCase();
  const length = get('content-length');
  if (!bodyDecoded && encoding !== 'identity') out['content-encoding'] = encoding;
  if (length !== null && (encoding === 'identity' || !bodyDecoded)) out['content-length'] = length;
  const contentRange = get('content-range');
  if (contentRange !== null) out['content-range'] = contentRange;
  out['accept-ranges'] = 'bytes';
  return out;
}

/** A policy that sandboxes fully: a bare "sandbox" directive, no "allow-*" token after it. */
function hasFullSandbox(policy: string | null): boolean {
  if (!policy) return false;
  return policy
    .split(/[,;]/)
    .some((directive) => directive.trim().toLowerCase().split(/\s+/).join(' ') === 'sandbox');
}

/**
 * Whether an upstream reply may be handed on as it is (no copy of its body through script): it
 * is already what the proxy would make of it, a video or audio type as it stands, "nosniff" and
 * a full sandbox policy. Anything else is rebuilt with the proxy's own head.
 */
export function canPassThrough(headers: { get(name: string): string | null }): boolean {
  const type = headers.get('content-type');
  if (type === null || normalisedContentType(type) !== type.trim()) return false;
  const nosniff = (headers.get('x-content-type-options') ?? '').split(',')[0].trim().toLowerCase();
  if (nosniff !== 'nosniff') return false;
  return hasFullSandbox(headers.get('content-security-policy'));
}

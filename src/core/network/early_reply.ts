import type { ApiResponse, QueryParameters } from './api_client';
import { EARLY_REQUEST_GLOBAL, type PageWithEarlyRequest } from './early_request';
import { decodeReplyBody } from './json_body_decoder';

/** The address a GET of `path` with `params` goes to; null for parameters other than plain values. */
function getAddress(base: string, path: string, params: QueryParameters | undefined): string | null {
  const query = new URLSearchParams();
  for (const [k, v] of Object.entries(params ?? {})) {
    if (typeof v !== 'string' && typeof v !== 'number' && typeof v !== 'boolean') return null;
    query.append(k, String(v));
  }
  const q = query.toString();
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}${q ? `?${q}` : ''}`;
}

function absolute(url: string): string | null {
  try {
    return new URL(url, globalThis.location?.href).href;
  } catch {
    return null;
  }
}

/**
 * The head's reply to this very GET, taken off the page and decoded as any reply is; null when
 * the head asked for another address, or its request failed or was not answered with a success
 * (the client then sends the request itself, and reports its error the usual way). A client
 * with a session token never takes it: the guest's reply is dropped.
 */
export async function earlyReplyFor(
  apiBase: string,
  path: string,
  params: QueryParameters | undefined,
  token: string | null,
): Promise<ApiResponse | null> {
  const page = globalThis as PageWithEarlyRequest;
  const early = page[EARLY_REQUEST_GLOBAL];
  if (!early || typeof early.url !== 'string' || !(early.reply instanceof Promise)) return null;
  if ((token ?? '') !== '') {
    delete page[EARLY_REQUEST_GLOBAL];
    return null;
  }
  const address = getAddress(apiBase, path, params);
  const wanted = address === null ? null : absolute(address);
  if (wanted === null || wanted !== absolute(early.url)) return null;
  delete page[EARLY_REQUEST_GLOBAL];
  const res = await early.reply;
  if (!res?.ok) return null;
  const lengthText = res.headers.get('content-length');
  const declared = lengthText !== null && /^\d+$/.test(lengthText) ? Number(lengthText) : null;
  const data = await decodeReplyBody(
    new Uint8Array(await res.arrayBuffer()),
    res.headers.get('content-type'),
    declared,
  );
  return { statusCode: res.status, data };
}

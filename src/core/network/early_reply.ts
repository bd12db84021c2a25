// A GET that index.html's head started before the app's code arrived, so that the first feed
// page travels while the scripts load. It was sent without a session token, with the client's
// fixed headers; the client takes it, once, in place of the same request of its own.

/** What the head's script leaves on the page: the address asked for and the reply (null: not sent, or failed). */
export interface EarlyRequest {
  url: string;
  reply: Promise<Response | null>;
}

/** The page-global name the head's script sets. */
export const EARLY_REQUEST_GLOBAL = '__mireloEarlyGet';

type WithEarly = { [EARLY_REQUEST_GLOBAL]?: EarlyRequest };

function absolute(url: string): string | null {
  try {
    return new URL(url, globalThis.location?.href).href;
  } catch {
    return null;
  }
}

/**
 * The early reply for `url`, taken off the page; null when none was started for that address.
 * Only the same token-free GET may use it: the caller decides that.
 */
export function takeEarlyReply(url: string): Promise<Response | null> | null {
  const holder = globalThis as WithEarly;
  const early = holder[EARLY_REQUEST_GLOBAL];
  if (!early || typeof early.url !== 'string' || !(early.reply instanceof Promise)) return null;
  const wanted = absolute(url);
  if (wanted === null || absolute(early.url) !== wanted) return null;
  delete holder[EARLY_REQUEST_GLOBAL];
  return early.reply;
}

/** Drops an early request no one took (a session was found: its guest reply is of no use). */
export function dropEarlyReply(): void {
  delete (globalThis as WithEarly)[EARLY_REQUEST_GLOBAL];
}

// A GET that index.html's head started before the app's code arrived, so that the first feed
// page travels while the scripts load (the head's script is in first_screen_paint.ts). It was
// sent without a session token, with the client's fixed headers; the client takes it, once, in
// place of the same request of its own (early_reply.ts, loaded only when there is one).

/** What the head's script leaves on the page: the address asked for and the reply (null: not sent, or failed). */
export interface EarlyRequest {
  url: string;
  reply: Promise<Response | null>;
}

/** The page-global name the head's script sets. */
export const EARLY_REQUEST_GLOBAL = '__mireloEarlyGet';

export type PageWithEarlyRequest = { [EARLY_REQUEST_GLOBAL]?: EarlyRequest };

/** Whether the head left a request no one has taken yet. */
export function hasEarlyRequest(): boolean {
  return (globalThis as PageWithEarlyRequest)[EARLY_REQUEST_GLOBAL] !== undefined;
}

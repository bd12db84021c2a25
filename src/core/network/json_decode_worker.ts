/// <reference lib="webworker" />
// Decodes large JSON replies away from the page's main thread.
import type { DecodeReply, DecodeRequest } from './json_body_decoder';
import { DecodedReply } from './json_decode_slices';

const decoder = new TextDecoder('utf-8');
/**
 * Holds replies with more to send, by request id. DecodedReply.start returns null after a parse
 * error or when there were no slices, so those are never stored.
 */
const open = new Map<number, DecodedReply>();
const post = (reply: DecodeReply) => (self as unknown as Worker).postMessage(reply);

self.onmessage = (event: MessageEvent<DecodeRequest>) => {
  const msg = event.data;
  if (msg.kind === 'next') {
    const reply = open.get(msg.id);
    // next() returns false once it has posted the end, and only then is the entry dropped.
    if (reply && !reply.next(post)) open.delete(msg.id);
    return;
  }
  const reply = DecodedReply.start(msg.id, decoder.decode(msg.bytes), msg.bytes.byteLength, post);
  if (reply) open.set(msg.id, reply);
};

/// <reference lib="webworker" />
// Decodes large JSON replies away from the page's main thread.
import type { DecodeReply, DecodeRequest } from './json_body_decoder';
import { postDecoded } from './json_decode_slices';

const decoder = new TextDecoder('utf-8');

self.onmessage = (event: MessageEvent<DecodeRequest>) => {
  const { id, bytes } = event.data;
  postDecoded(id, decoder.decode(bytes), bytes.byteLength, (reply: DecodeReply) =>
    (self as unknown as Worker).postMessage(reply),
  );
};

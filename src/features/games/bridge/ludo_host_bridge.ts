// The host's side of the bridge: what the game frame posts, and the calls sent into it.
import { HOST_CHANNEL, type HostCall, type HostEnvelope, isPageEnvelope } from './ludo_bridge_messages';

/**
 * Hands each message text of the game frame to `handle`. Only messages whose source is the
 * frame's own window count; anything from another window or frame is ignored.
 */
export function listenToGamePage(
  host: Window,
  frameWindow: () => Window | null | undefined,
  handle: (text: string) => void,
): () => void {
  const onMessage = (event: MessageEvent) => {
    const frame = frameWindow();
    if (!frame || event.source !== frame || !isPageEnvelope(event.data)) return;
    handle(event.data.text);
  };
  host.addEventListener('message', onMessage);
  return () => host.removeEventListener('message', onMessage);
}

/** Runs calls in the page. Its origin is opaque, so no narrower target origin can be named. */
export function callGamePage(frame: Window | null | undefined, calls: HostCall[]): void {
  if (!frame || calls.length === 0) return;
  const envelope: HostEnvelope = { channel: HOST_CHANNEL, calls };
  frame.postMessage(envelope, '*');
}

// The page's side of the bridge: messages to the host, and the host's calls to window functions.
import {
  type HostCallMap,
  type HostCallName,
  isHostEnvelope,
  type OutgoingPageMessage,
  PAGE_CHANNEL,
  type PageEnvelope,
} from '../bridge/ludo_bridge_messages';

export type HostCallHandlers = { [K in HostCallName]?: (...args: HostCallMap[K]) => void };

/** Posts one message to the host; silent when the page runs outside the app. */
export function notifyHost(
  message: OutgoingPageMessage,
  hostOrigin: string,
  target: Window | null = window.parent,
): void {
  try {
    if (!target || target === window) return;
    const envelope: PageEnvelope = { channel: PAGE_CHANNEL, text: JSON.stringify(message) };
    target.postMessage(envelope, hostOrigin);
  } catch {
    // No host to hear it.
  }
}

/** Runs the host's calls; messages from any window but the host are ignored. */
export function listenToHost(handlers: HostCallHandlers, host: Window | null = window.parent): () => void {
  const onMessage = (event: MessageEvent) => {
    if (!host || event.source !== host || !isHostEnvelope(event.data)) return;
    for (const call of event.data.calls) {
      const fn = handlers[call.fn] as ((...a: unknown[]) => void) | undefined;
      if (typeof fn !== 'function' || !Array.isArray(call.args)) continue;
      try {
        fn(...call.args);
      } catch {
        // One failing call does not stop the next.
      }
    }
  };
  window.addEventListener('message', onMessage);
  return () => window.removeEventListener('message', onMessage);
}

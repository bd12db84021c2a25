/*
 * Checks that the realtime service stays inert: connecting leaves the connection empty and the
 * stream silent, and the function returned by listen removes the listener.
 */
import { describe, expect, it } from 'vitest';
import { debugLog } from '../utils/debug_log';
import { WebSocketService } from './web_socket_service';

debugLog.silent = true;

describe('WebSocketService', () => {
  it('connects to nothing, remembers nothing and never delivers a post', async () => {
    const ws = WebSocketService.instance;
    expect(WebSocketService.instance).toBe(ws);
    const got: unknown[] = [];
    const stop = ws.postStream.listen((p) => got.push(p));
    await ws.connect(1, 'fixture-token-rahim');
    // A real wait, so that a post delivered shortly after connecting would be caught too.
    await new Promise((r) => setTimeout(r, 20));
    expect(got).toEqual([]);
    expect(ws.connection).toEqual({ userId: null, channel: null });
    stop();
    expect(ws.postStream.hasListener).toBe(false);
  });
});

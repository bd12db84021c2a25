/**
 * Debug lines: never shown to users. Tagged by service ("[GC] ...") or by the failing
 * operation ("fetchFeed error: ..."). Never pass a token, password or request address with
 * its query here.
 */
export function debugLog(...parts: unknown[]): void {
  if (debugLog.silent) return;
  console.debug(...parts);
}
debugLog.silent = false;

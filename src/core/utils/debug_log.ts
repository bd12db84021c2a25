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

/** An error's message for a debug line. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** An address for a debug line: the query (it may carry a token) is left out. */
export function urlForLog(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : `${url.slice(0, q)}?…`;
}

/** Where platform code writes its debug lines; the app hands in its own logger at start-up. */
export type PlatformLogger = (...parts: unknown[]) => void;

let logger: PlatformLogger = (...parts) => console.debug(...parts);

export function setPlatformLogger(next: PlatformLogger): void {
  logger = next;
}

/** A debug line, never shown to users; never pass a token or an address with its query. */
export function platformLog(...parts: unknown[]): void {
  logger(...parts);
}

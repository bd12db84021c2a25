// Work that the first screen does not need (the chat banners, the update check, the video
// proxy's worker) waits until the feed has shown its first posts, or said it has none, so that
// its scripts do not take bandwidth and main-thread time from the first card.

/** How long deferred work waits at most: another screen may open first, with no feed at all. */
const LONGEST_WAIT_MS = 3000;

let shown = false;
const waiting: Array<() => void> = [];

/** The feed has drawn its first posts, its empty view or its error. */
export function markFirstContentShown(): void {
  if (shown) return;
  shown = true;
  for (const resume of waiting.splice(0)) resume();
}

/** Resolves once the first content is on screen (at once after that), or after a few seconds. */
export function afterFirstContent(): Promise<void> {
  if (shown) return Promise.resolve();
  return new Promise((resolve) => {
    waiting.push(resolve);
    setTimeout(resolve, LONGEST_WAIT_MS);
  });
}

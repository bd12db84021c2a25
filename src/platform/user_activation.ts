/**
 * False until the page has had a user gesture, where the browser says so. The browser mutes
 * audio before one; an audio context made then only warns and stays suspended.
 */
export function hadUserGesture(): boolean {
  // Older engines have no record of it: the audio context's own state decides there.
  const activation = (globalThis.navigator as Partial<Navigator> | undefined)?.userActivation;
  return activation ? activation.hasBeenActive : true;
}

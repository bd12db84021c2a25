/*
 * Keeps one static reference to the controller that registered last, so that starting a video
 * pauses the one before it. A failing pause is logged and never reaches the caller.
 */
import { debugLog } from '../utils/debug_log';

/** The part of a player the manager needs. */
export interface PlayableController {
  readonly value: { readonly isPlaying: boolean };
  pause(): Promise<void> | void;
}

function pauseQuietly(controller: PlayableController, failureText: string): void {
  try {
    const r = controller.pause();
    // The try block cannot see a rejected promise, so it is logged here; nobody waits for the
    // pause to finish.
    if (r instanceof Promise) r.catch((e) => debugLog(failureText, e));
  } catch (e) {
    debugLog(failureText, e);
  }
}

/** Holds the app's one active video: a player that starts registers and pauses the one before. */
export class AppPlaybackManager {
  private static active: PlayableController | null = null;

  static get activeController(): PlayableController | null {
    return AppPlaybackManager.active;
  }

  static registerPlaying(controller: PlayableController): void {
    const previous = AppPlaybackManager.active;
    if (previous && previous !== controller && previous.value.isPlaying) {
      pauseQuietly(previous, 'Error pausing previous controller: ');
    }
    AppPlaybackManager.active = controller;
  }

  static unregisterPlaying(controller: PlayableController): void {
    // A controller that was already replaced must not clear its successor.
    if (AppPlaybackManager.active === controller) AppPlaybackManager.active = null;
  }

  static pauseAll(): void {
    const active = AppPlaybackManager.active;
    // Forgotten even when it is not playing and so needs no pause.
    AppPlaybackManager.active = null;
    if (active?.value.isPlaying) pauseQuietly(active, 'Error pausing active controller: ');
  }
}

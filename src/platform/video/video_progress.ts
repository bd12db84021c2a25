import { useCallback, useEffect, useRef, useState } from 'react';
import type { VideoController } from './video_controller';

/** How often at most a seek bar follows a playing video (about four times a second). */
export const PROGRESS_EVERY_MS = 250;

export interface VideoProgress {
  readonly positionMs: number;
  readonly durationMs: number;
}

function progressOf(c: VideoController): VideoProgress {
  return { positionMs: c.value.positionMs, durationMs: c.value.durationMs };
}

/**
 * The position and length of `controller`, redrawn as the video moves (at most every
 * `PROGRESS_EVERY_MS`) and read afresh whenever the view appears. `refresh` redraws at once
 * (after a seek, so a dragged bar does not jump back).
 */
export function useVideoProgress(
  controller: VideoController,
  everyMs = PROGRESS_EVERY_MS,
): [VideoProgress, () => void] {
  const [progress, setProgress] = useState(() => progressOf(controller));
  const last = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const refresh = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    last.current = Date.now();
    const next = progressOf(controller);
    setProgress((p) => (p.positionMs === next.positionMs && p.durationMs === next.durationMs ? p : next));
  }, [controller]);

  useEffect(() => {
    refresh();
    const onChange = () => {
      if (timer.current !== null) return;
      const wait = last.current + everyMs - Date.now();
      if (wait <= 0) refresh();
      else timer.current = setTimeout(refresh, wait);
    };
    const stop = controller.addListener(onChange);
    return () => {
      stop();
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [controller, everyMs, refresh]);

  return [progress, refresh];
}

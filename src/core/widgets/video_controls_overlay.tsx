import type { ReactNode } from 'react';
import type { VideoController } from '../../platform/video/video_controller';
import { useVideoProgress } from '../../platform/video/video_progress';
import { PauseIcon, PlayArrowIcon } from './icons/video_icons';
import styles from './video_controls_overlay.module.css';

/** "mm:ss" of a duration; hours are not shown. */
export function formatDuration(ms: number): string {
  const total = Math.floor(Math.max(0, ms) / 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
}

export interface VideoControlsOverlayProps {
  playing: boolean;
  /** The player whose position and length the bar follows while it is shown. */
  controller: VideoController;
  onTogglePlay: () => void;
  onSeek: (ms: number) => void;
  /** The full-screen page draws bigger controls than a card. */
  large?: boolean;
  /** Extra buttons laid over the picture (e.g. mute, full screen). */
  children?: ReactNode;
}

/**
 * The dimmed layer over a playing video: a centre play/pause button and a seek bar with the
 * position and length. Taps on the controls do not reach the picture below.
 */
export function VideoControlsOverlay(props: VideoControlsOverlayProps) {
  const { playing, large } = props;
  const [{ positionMs, durationMs }, refresh] = useVideoProgress(props.controller);
  const max = durationMs > 0 ? durationMs : 1;
  const position = Math.min(max, Math.max(0, positionMs));
  const iconSize = large ? 40 : 36;
  return (
    <div className={`${styles.controls} ${large ? styles.large : ''}`}>
      <div className={styles.dim} />
      <div className={styles.centre}>
        <button
          type="button"
          className={styles.playButton}
          aria-label={playing ? 'Pause' : 'Play'}
          onClick={(e) => {
            e.stopPropagation();
            props.onTogglePlay();
          }}
        >
          {playing ? <PauseIcon size={iconSize} /> : <PlayArrowIcon size={iconSize} />}
        </button>
      </div>
      {props.children}
      <div className={styles.bottomBar} onClick={(e) => e.stopPropagation()}>
        <span className={styles.time}>{formatDuration(position)}</span>
        <input
          type="range"
          className={styles.seek}
          aria-label="Seek"
          min={0}
          max={max}
          step={1}
          value={position}
          onChange={(e) => {
            props.onSeek(Math.round(Number(e.currentTarget.value)));
            refresh();
          }}
        />
        <span className={styles.time}>{formatDuration(durationMs)}</span>
      </div>
    </div>
  );
}

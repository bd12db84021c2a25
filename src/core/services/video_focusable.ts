/** A box in viewport coordinates (CSS pixels). */
export interface FocusableBox {
  readonly top: number;
  readonly height: number;
}

/** A feed player the coordinator can give focus to and take it from. */
export interface VideoFocusable {
  /** Start or resume playing, opening the video first when needed. */
  onFocusGained(): void;
  /** Pause and mute. */
  onFocusLost(): void;
  /** The view still exists. */
  readonly isMounted: boolean;
  /** The user paused this player with its button; the coordinator then never resumes it. */
  readonly isPausedByUser: boolean;
  /** True when the view lies on no route, or on the top route of its navigator. */
  isOnTopRoute(): boolean;
  /** The view's box, or null while it is not laid out in the document. */
  measure(): FocusableBox | null;
}

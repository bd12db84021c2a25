/*
 * Shows a controller's stream in a muted video element, attaching it through the ref because
 * srcObject is a DOM property, not an attribute.
 */
import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import type { CameraController } from './camera';

interface CameraPreviewProps {
  controller: CameraController;
  className?: string;
  /**
   * Spread last, so a `transform` given here replaces the front camera's mirroring.
   */
  style?: CSSProperties;
}

/** The camera's live picture, fitted inside its box, mirrored for a front camera. */
export function CameraPreview({ controller, className, style }: CameraPreviewProps) {
  const ref = useRef<HTMLVideoElement>(null);
  const stream = controller.stream;
  // Runs again only when the stream changes; the cleanup lets go of the old one. A refused play()
  // is ignored.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.srcObject = stream;
    if (stream) void el.play().catch(() => undefined);
    return () => {
      el.srcObject = null;
    };
  }, [stream]);
  const mirrored = controller.description.lensDirection === 'front';
  return (
    <video
      ref={ref}
      className={className}
      style={{
        width: '100%',
        height: '100%',
        objectFit: 'contain',
        transform: mirrored ? 'scaleX(-1)' : undefined,
        ...style,
      }}
      muted
      playsInline
      autoPlay
      data-testid="camera-preview"
    />
  );
}

/*
 * Places a video element that React did not create into a box that React renders empty, and takes
 * it out again on clean-up.
 */
import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import type { VideoController } from './video_controller';

interface VideoSurfaceProps {
  controller: VideoController;
  fit?: 'contain' | 'cover';
  className?: string;
  style?: CSSProperties;
}

/** Shows a controller's picture: the controller's own `<video>` is moved into this box. */
export function VideoSurface({ controller, fit = 'contain', className, style }: VideoSurfaceProps) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = controller.element;
    const box = host.current;
    if (!el || !box) return;
    el.style.width = '100%';
    el.style.height = '100%';
    el.style.objectFit = fit;
    el.style.display = 'block';
    box.appendChild(el);
    return () => {
      // appendChild moves an element, so another surface may already hold it; removeChild would
      // then throw, and the picture must stay there.
      if (el.parentNode === box) box.removeChild(el);
    };
  }, [controller, fit]);
  return <div ref={host} className={className} style={style} data-testid="video-surface" />;
}

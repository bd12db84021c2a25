/*
 * Shows one picture full screen as a page of its own on the navigator, with a title and a close
 * button over it. The exported function pushes the page, and the component pops its own route to
 * leave.
 */
import { BoundedText, boundedLabel } from '../../../core/widgets/bounded_text';
import { ZoomablePhoto } from '../../../core/widgets/full_screen_media_viewer';
import { Icon } from '../../../core/widgets/icon';
import { useRoute } from '../../../platform/ui/route_context';
import type { ViewContext } from '../../../platform/ui/view_context';
import styles from './profile_image_viewer.module.css';

/**
 * The dialog's accessible name goes through boundedLabel, as the visible title goes through
 * BoundedText.
 */
function ProfileImageViewer({ address, title }: { address: string; title: string }) {
  const route = useRoute();
  return (
    <div
      className={styles.viewer}
      role="dialog"
      aria-label={boundedLabel(title)}
      data-testid="profile-image-viewer"
    >
      <ZoomablePhoto url={address} />
      <div className={styles.top}>
        <button type="button" className={styles.close} aria-label="Close" onClick={() => route.pop()}>
          <Icon name="close" size={26} />
        </button>
        <BoundedText as="h2" className={styles.title} text={title} lines={1} />
      </div>
    </div>
  );
}

/** A picture on black over the whole screen, zoomable and pannable, with a close button. */
export function showProfileImageViewer(ctx: ViewContext, address: string, title: string): void {
  // A caller may get here after its own view has gone; in that case nothing is opened and no error
  // is raised.
  if (!ctx.mounted) return;
  void ctx.navigator.push({
    kind: 'page',
    name: 'profile-image-viewer',
    build: () => <ProfileImageViewer address={address} title={title} />,
  });
}

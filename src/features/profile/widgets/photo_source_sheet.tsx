/*
 * Offers a bottom sheet for replacing the avatar or the cover, with the gallery and the camera as
 * sources. When a picture already exists, an extra first option opens it in the full-screen
 * viewer. Each option closes the sheet before it acts, and the picking and uploading are left to
 * the caller's callback.
 */
import type { ReactNode } from 'react';
import { useL10n } from '../../../core/app_scope';
import { Icon } from '../../../core/widgets/icon';
import { ProfileIcon } from '../../../core/widgets/icons/profile_icons';
import type { ImageSource } from '../../../platform/image_picker';
import { showModalBottomSheet } from '../../../platform/ui/modal_routes';
import { useRoute } from '../../../platform/ui/route_context';
import type { ViewContext } from '../../../platform/ui/view_context';
import styles from './photo_source_sheet.module.css';
import { photoSourceSheetTexts } from './photo_source_sheet_texts';
import { showProfileImageViewer } from './profile_image_viewer';

export interface PhotoSourceSheetOptions {
  /** The present picture's address; empty when there is none. */
  address: string;
  /**
   * Selects the wording only; onPick is not told which picture is meant, so the caller has to bind
   * that itself.
   */
  isAvatar: boolean;
  /** Picks a picture from the source and uploads it. */
  onPick: (source: ImageSource) => void;
}

/**
 * The tone is looked up as a class name in the style module, so it must match a class there.
 * Without a subtitle the second line is left out.
 */
function Option({
  tone,
  icon,
  title,
  subtitle,
  onTap,
}: {
  tone: string;
  icon: ReactNode;
  title: string;
  subtitle?: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.option} onClick={onTap}>
      <span className={`${styles.circle} ${styles[tone]}`}>{icon}</span>
      <span className={styles.texts}>
        <span className={styles.optionTitle}>{title}</span>
        {subtitle ? <span className={styles.subtitle}>{subtitle}</span> : null}
      </span>
    </button>
  );
}

function PhotoSourceSheet({ ctx, options }: { ctx: ViewContext; options: PhotoSourceSheetOptions }) {
  const route = useRoute();
  const t = photoSourceSheetTexts(useL10n());
  const { address, isAvatar, onPick } = options;
  // Closes the sheet first, so whatever the caller opens for the source does not sit on top of it.
  const pick = (source: ImageSource) => {
    route.pop();
    onPick(source);
  };
  return (
    <div className={styles.sheet} data-testid="photo-source-sheet">
      <h2 className={styles.title}>{isAvatar ? t.avatarTitle : t.coverTitle}</h2>
      {address !== '' ? (
        <Option
          tone="view"
          icon={<ProfileIcon name="visibility" size={22} />}
          title={isAvatar ? t.viewAvatar : t.viewCover}
          onTap={() => {
            // With the sheet gone before the viewer is pushed, closing the viewer does not lead
            // back to the sheet.
            route.pop();
            // Uses the opener's context, because the viewer refuses to open from a context that is
            // no longer mounted.
            showProfileImageViewer(ctx, address, isAvatar ? t.avatarViewerTitle : t.coverViewerTitle);
          }}
        />
      ) : null}
      <Option
        tone="gallery"
        icon={<ProfileIcon name="photoLibrary" size={22} />}
        title={t.gallery}
        subtitle={t.gallerySub}
        onTap={() => pick('gallery')}
      />
      <Option
        tone="camera"
        icon={<Icon name="camera" size={22} />}
        title={t.camera}
        subtitle={t.cameraSub}
        onTap={() => pick('camera')}
      />
    </div>
  );
}

/** Where a new avatar or cover comes from, with a look at the present one first when there is one. */
export function showPhotoSourceSheet(ctx: ViewContext, options: PhotoSourceSheetOptions): void {
  void showModalBottomSheet(ctx, () => <PhotoSourceSheet ctx={ctx} options={options} />, {
    name: 'photo-source',
  });
}

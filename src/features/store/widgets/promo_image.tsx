import { CachedImageView } from '../../../core/widgets/cached_image_view';
import { StoreIcon } from '../../../core/widgets/icons/store_icons';

interface PromoImageProps {
  src: string | null;
  /** The box the picture fills (cover). */
  className: string;
  placeholderClassName: string;
  /** The icon when loading fails (the bag when there is no image at all). */
  failedIcon: 'brokenImage' | 'shoppingBag';
  iconSize: number;
}

/** A promoted product's picture through the image cache, with the card's own placeholders. */
export function PromoImage({ src, className, placeholderClassName, failedIcon, iconSize }: PromoImageProps) {
  if (!src) {
    return (
      <span className={placeholderClassName} data-testid="promo-image-placeholder">
        <StoreIcon name="shoppingBag" size={iconSize} />
      </span>
    );
  }
  return (
    <span className={className}>
      <CachedImageView
        imageUrl={src}
        fit="cover"
        errorView={
          <span className={placeholderClassName} data-testid="promo-image-failed">
            <StoreIcon name={failedIcon} size={iconSize} />
          </span>
        }
      />
    </span>
  );
}

import { useState } from 'react';
import { StoreIcon } from '../screens/store_icons';

interface PromoImageProps {
  src: string | null;
  className: string;
  placeholderClassName: string;
  /** The icon when loading fails (the bag when there is no image at all). */
  failedIcon: 'brokenImage' | 'shoppingBag';
  iconSize: number;
}

/** A promoted product's picture, straight from its address, with a placeholder when it fails. */
export function PromoImage({ src, className, placeholderClassName, failedIcon, iconSize }: PromoImageProps) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (!src) {
    return (
      <span className={placeholderClassName} data-testid="promo-image-placeholder">
        <StoreIcon name="shoppingBag" size={iconSize} />
      </span>
    );
  }
  if (failedSrc === src) {
    return (
      <span className={placeholderClassName} data-testid="promo-image-failed">
        <StoreIcon name={failedIcon} size={iconSize} />
      </span>
    );
  }
  return <img src={src} alt="" className={className} draggable={false} onError={() => setFailedSrc(src)} />;
}

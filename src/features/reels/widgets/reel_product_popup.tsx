import { useEffect, useState } from 'react';
import { type ProductModel, StorePromoService } from '../../store';

/**
 * The store product that stands over a reel: picked when the reel starts playing, shown after
 * the store's delay if the reel is still the playing one, and at most once per reel.
 */
export function useReelProductPopup(
  postId: number,
  isActive: boolean,
  isPlaying: boolean,
  promos: StorePromoService = StorePromoService.instance,
): [ProductModel | null, () => void] {
  const [shown, setShown] = useState<ProductModel | null>(null);

  // The settings come from the reels screen (on opening and on a pull at the top), not per reel.
  useEffect(() => {
    if (!isActive) setShown(null);
  }, [isActive]);

  useEffect(() => {
    if (!isActive || !isPlaying || !promos.shouldShowVideoPopupFor(postId)) return;
    const product = promos.getRandomOrNextProduct();
    if (!product) return;
    const timer = setTimeout(() => {
      setShown(product);
      promos.markVideoPopupShown(postId);
    }, promos.videoPopupDelaySec * 1000);
    return () => clearTimeout(timer);
  }, [isActive, isPlaying, postId, promos]);

  return [shown, () => setShown(null)];
}

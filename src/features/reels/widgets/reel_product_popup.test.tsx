// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductModel, StorePromoService } from '../../store';
import { useReelProductPopup } from './reel_product_popup';

/**
 * One mock serves all tests here, so its calls are cleared after each; the first test counts them.
 */
const tryFetchStoreSettings = vi.fn(async () => null);

function promos(): StorePromoService {
  // Built anew for each test, with product and delay set by hand, so a popup can fall due without
  // any settings fetch.
  const service = new StorePromoService({
    storeService: { tryFetchStoreSettings } as never,
    random: () => 0,
  });
  service.promoProducts = [
    ProductModel.fromJson({ id: 7, title: 'Jute bag', regular_price: 650, sale_price: 450 }),
  ];
  // The hook multiplies this by 1000, so the popup falls due at 5000 ms.
  service.videoPopupDelaySec = 5;
  return service;
}

describe('the product over a reel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    tryFetchStoreSettings.mockClear();
  });

  it('asks the server for nothing: the reels screen fetches the settings', async () => {
    const p = promos();
    const { rerender } = renderHook(({ active }) => useReelProductPopup(3, active, true, p), {
      initialProps: { active: true },
    });
    rerender({ active: false });
    rerender({ active: true });
    // Going inactive cleared the first timer and coming back started another; 6000 ms runs past
    // its delay, so the check covers the whole way to a shown product.
    await act(async () => vi.advanceTimersByTime(6000));
    expect(tryFetchStoreSettings).not.toHaveBeenCalled();
  });

  it('shows after the delay while the reel plays, once per reel', async () => {
    const p = promos();
    const { result, rerender } = renderHook(
      ({ active, playing }) => useReelProductPopup(1, active, playing, p),
      { initialProps: { active: true, playing: true } },
    );
    await act(async () => vi.advanceTimersByTime(4999));
    expect(result.current[0]).toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(result.current[0]?.id).toBe(7);
    act(() => result.current[1]());
    // Paused and played again: this reel has had its product.
    rerender({ active: true, playing: false });
    // Playing again reruns the hook's effect, but the timer has marked reel 1 as shown, so no new
    // timer starts.
    rerender({ active: true, playing: true });
    await act(async () => vi.advanceTimersByTime(10_000));
    expect(result.current[0]).toBeNull();
  });

  it.each([
    ['paused', { active: true, playing: false }],
    ['scrolled away', { active: false, playing: false }],
  ])('does not show when the reel is %s before the delay ends', async (_, next) => {
    const p = promos();
    const { result, rerender } = renderHook(
      ({ active, playing }) => useReelProductPopup(2, active, playing, p),
      { initialProps: { active: true, playing: true } },
    );
    // With 3000 of 5000 ms gone the timer is still pending. The rerender changes an effect
    // dependency, whose cleanup clears it; otherwise the next 10 seconds would show the product.
    await act(async () => vi.advanceTimersByTime(3000));
    rerender(next);
    await act(async () => vi.advanceTimersByTime(10_000));
    expect(result.current[0]).toBeNull();
  });
});

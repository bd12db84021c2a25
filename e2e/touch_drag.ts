/*
 * Sends a one-finger upward drag through the browser's raw touch input, in 12 even moves between
 * touch start and touch end.
 */
import type { Locator, Page } from '@playwright/test';

/** A finger dragging up across `target` by `distance` px, as a person scrolls a list down. */
export async function fingerDragUp(page: Page, target: Locator, distance = 400) {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  // A target taller than the screen is cut at the viewport, so a bottom edge at 1200 on an 800 px
  // screen starts the finger at 780.
  const bottom = Math.min(box.y + box.height, page.viewportSize()?.height ?? 800);
  const y = bottom - 20;
  const steps = 12;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    const at = Math.max(box.y + 2, y - (distance * i) / steps);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: at }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

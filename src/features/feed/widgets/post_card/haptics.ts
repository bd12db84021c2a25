/** A short vibration where the device has one; silently nothing elsewhere. */
export function hapticImpact(strength: 'light' | 'medium'): void {
  const nav = globalThis.navigator as (Navigator & { vibrate?: (ms: number) => boolean }) | undefined;
  try {
    nav?.vibrate?.(strength === 'light' ? 10 : 20);
  } catch {
    // Not allowed here (no user gesture, or an embedded frame).
  }
}

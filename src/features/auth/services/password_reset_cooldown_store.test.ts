/*
 * Tests the reset cool-down store on a test box store that is set up again before each test. The
 * tests save through one store object and read through another, so values have to travel through
 * the box and not through a field. Time is a plain variable that the tests move by hand, and some
 * tests open the box directly to inspect or damage what is stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { boxStore } from '../../../core/storage/box_store';
import { initTestBoxStore } from '../../../core/storage/box_store_testing';
import { PasswordResetCooldownStore } from './password_reset_cooldown_store';

let now = 1_772_000_000_000;
/**
 * The closure reads now at each call, so moving the variable also moves the clock of a store made
 * earlier.
 */
const store = () => new PasswordResetCooldownStore(() => now);

async function reopenedPrefs() {
  // Closing and opening again reads the box file back, as a restart would.
  await boxStore.box('app_preferences').close();
  return boxStore.openBox<unknown>('app_preferences');
}

describe('PasswordResetCooldownStore', () => {
  beforeEach(async () => {
    await initTestBoxStore();
    // The restart test advances the clock, so it is set back for the next one.
    now = 1_772_000_000_000;
  });

  it('keeps the last account, its mask, the expiry and the attempts across a restart', async () => {
    await store().save('rahim@example.com', 120, { maskedEmail: 'ra***@example.com', attempts: 2 });
    const prefs = await reopenedPrefs();
    // Compares the complete box, so an extra key would fail too. The expiry is an absolute time in
    // milliseconds: 120 seconds become now + 120_000.
    expect(Object.fromEntries(prefs.keys().map((k) => [k, prefs.get(k)]))).toEqual({
      pwd_last_email: 'rahim@example.com',
      pwd_last_masked_email: 'ra***@example.com',
      'pwd_cooldown_expiry_rahim@example.com': now + 120_000,
      'pwd_attempts_rahim@example.com': 2,
    });
    // Leaves 120_000 - 45_600 = 74_400 ms, or 74.4 seconds, which is cut to 74.
    now += 45_600;
    expect(await store().lastEmail()).toBe('rahim@example.com');
    expect(await store().remainingSeconds('rahim@example.com')).toBe(74);
    // Keys hold the full account text, so the part before the @ finds nothing and gives null.
    expect(await store().remainingSeconds('rahim')).toBeNull();
  });

  it('a save without mask or attempts leaves the stored ones as they were', async () => {
    await store().save('rahim@example.com', 120, { maskedEmail: 'ra***@example.com', attempts: 1 });
    // With no options given, only the last account and its expiry are written.
    await store().save('karim', 75);
    expect(await store().lastEmail()).toBe('karim');
    expect(await store().lastMaskedEmail()).toBe('ra***@example.com');
    expect(await store().remainingSeconds('karim')).toBe(75);
  });

  it('clearing one account keeps the cool-downs of others and the language', async () => {
    const prefs = await boxStore.openBox<unknown>('app_preferences');
    // The language setting shares this box, so clear must delete single keys and not empty the
    // box.
    await prefs.put('selected_language', 'bn');
    await store().save('nusrat@example.com', 60, { attempts: 1 });
    await store().save('rahim@example.com', 120, { maskedEmail: 'ra***@example.com', attempts: 3 });
    await store().clear('rahim@example.com');
    // Sorted because key order is not part of what is promised. The shared last-account keys are
    // gone along with rahim's own.
    expect(prefs.keys().sort()).toEqual([
      'pwd_attempts_nusrat@example.com',
      'pwd_cooldown_expiry_nusrat@example.com',
      'selected_language',
    ]);
  });

  // Each row pairs a key with the method that reads it. The expiry row stores digits as text,
  // which must be refused and not converted.
  it.each([
    ['pwd_last_email', 42, (s: PasswordResetCooldownStore) => s.lastEmail()],
    ['pwd_last_masked_email', ['x'], (s: PasswordResetCooldownStore) => s.lastMaskedEmail()],
    [
      'pwd_cooldown_expiry_rahim',
      '1772000000000',
      (s: PasswordResetCooldownStore) => s.remainingSeconds('rahim'),
    ],
  ])('a damaged %s is refused rather than trusted', async (key, value, read) => {
    const prefs = await boxStore.openBox<unknown>('app_preferences');
    await prefs.put(key, value);
    // Reads let the error through, unlike save and clear, which swallow theirs.
    await expect(read(store())).rejects.toThrow(TypeError);
  });
});

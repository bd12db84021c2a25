/*
 * Plays app starts against a box store initialised before each test: a raw value goes into the
 * preferences box, a cubit is made, and its state is compared once its load has finished. A
 * restart closes the boxes and makes a second cubit, so the language it reports must come from the
 * store and not from the first cubit.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { boxStore } from '../storage/box_store';
import { initTestBoxStore } from '../storage/box_store_testing';
import { debugLog } from '../utils/debug_log';
import { LanguageCubit } from './language_cubit';

/**
 * The cast lets a test store values that `setLanguage` would refuse, such as the number 7.
 */
async function storeLanguage(value: unknown) {
  const box = await boxStore.openBox('app_preferences');
  await box.put('selected_language', value as string);
}

async function storedLanguage() {
  return (await boxStore.openBox('app_preferences')).get('selected_language');
}

/** What the app starts in after a restart: a new cubit over the same files. */
async function restart() {
  await boxStore.closeAll();
  const cubit = new LanguageCubit();
  await cubit.whenLoaded();
  return cubit.state;
}

beforeEach(async () => {
  await initTestBoxStore();
});

describe('LanguageCubit', () => {
  it.each([
    ['nothing stored', undefined, 'en'],
    ['"bn" stored', 'bn', 'bn'],
    ['"en" stored', 'en', 'en'],
    ['an unknown code stored', 'fr', 'en'],
    ['a number stored', 7, 'en'],
  ])('starts in English and then follows the box: %s', async (_name, stored, expected) => {
    if (stored !== undefined) await storeLanguage(stored);
    const cubit = new LanguageCubit();
    expect(cubit.state).toBe('en');
    const seen: string[] = [];
    cubit.listen((s) => seen.push(s));
    await cubit.whenLoaded();
    expect(cubit.state).toBe(expected);
    // Loading "en" emits the state the cubit already has, so listeners are expected to hear
    // nothing.
    expect(seen).toEqual(expected === 'en' ? [] : [expected]);
  });

  it('switches at once and keeps the choice across a restart', async () => {
    const cubit = new LanguageCubit();
    await cubit.whenLoaded();
    const done = cubit.setLanguage('bn');
    expect(cubit.state).toBe('bn');
    await done;
    expect(await storedLanguage()).toBe('bn');
    expect(await restart()).toBe('bn');
  });

  it('ignores any code but "bn" and "en": no change, nothing stored', async () => {
    const cubit = new LanguageCubit();
    await cubit.whenLoaded();
    await cubit.setLanguage('fr');
    await cubit.setLanguage('bn-BD');
    expect(cubit.state).toBe('en');
    expect(await storedLanguage()).toBeUndefined();
  });

  it('a pick made while the stored language loads wins over it', async () => {
    await storeLanguage('en');
    await boxStore.closeAll();
    const cubit = new LanguageCubit();
    // Not awaited on purpose: the call marks the pick and emits before its first await, while the
    // load is still opening the box.
    const pick = cubit.setLanguage('bn');
    await cubit.whenLoaded();
    await pick;
    expect(cubit.state).toBe('bn');
    expect(await restart()).toBe('bn');
  });

  it('runs in English when the store fails, and still switches when asked', async () => {
    debugLog.silent = true;
    const spy = vi.spyOn(boxStore, 'openBox').mockRejectedValue(new Error('disk gone'));
    try {
      const cubit = new LanguageCubit();
      await cubit.whenLoaded();
      expect(cubit.state).toBe('en');
      await cubit.setLanguage('bn');
      expect(cubit.state).toBe('bn');
    } finally {
      // Restored even when an expectation fails, or later tests would open boxes through the
      // failing mock.
      spy.mockRestore();
      debugLog.silent = false;
    }
  });
});

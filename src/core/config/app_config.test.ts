/*
 * Pins the store app id used when the build supplies none; appConfig reads its variables at load,
 * so an unset or empty VITE_APP_ID is assumed.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from './app_config';

describe('appConfig defaults', () => {
  it('links the store to the app id "com.mirelo" when no VITE_APP_ID is set', () => {
    expect(appConfig().appId).toBe('com.mirelo');
  });
});

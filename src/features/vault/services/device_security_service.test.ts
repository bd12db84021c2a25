/*
 * Runs DeviceSecurityService against a fake authenticator installed through the platform's global
 * setter, where the service's static methods look it up. The cases cover the either-or capability
 * check, the passing on of reason and answer, and errors turned into false.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDeviceAuthenticator } from '../../../platform/device_auth';
import { FakeDeviceAuthenticator } from '../../../platform/device_auth/fake_device_authenticator';
import { DeviceSecurityService } from './device_security_service';

afterEach(() => setDeviceAuthenticator(null));

function device(init: Partial<FakeDeviceAuthenticator>): FakeDeviceAuthenticator {
  const fake = Object.assign(new FakeDeviceAuthenticator(), init);
  setDeviceAuthenticator(fake);
  return fake;
}

describe('DeviceSecurityService', () => {
  it.each([
    [true, true, true],
    [false, true, true],
    [true, false, true],
    [false, false, false],
  ])('biometrics %s, device %s: can authenticate %s', async (biometrics, supported, expected) => {
    device({ biometrics, supported });
    expect(await DeviceSecurityService.canAuthenticate()).toBe(expected);
  });

  it('passes the reason and the answer through', async () => {
    const fake = device({ answer: true });
    expect(await DeviceSecurityService.authenticate('to open vault')).toBe(true);
    // The service fetches the authenticator on each call and keeps no answer, so changing the same
    // fake is enough.
    fake.answer = false;
    expect(await DeviceSecurityService.authenticate('again')).toBe(false);
    expect(fake.reasons).toEqual(['to open vault', 'again']);
  });

  it('shows no prompt on a device without any lock, and an error is a refusal', async () => {
    const none = device({ biometrics: false, supported: false });
    expect(await DeviceSecurityService.authenticate('x')).toBe(false);
    // The empty list shows that the capability check returned before the prompt was reached.
    expect(none.reasons).toEqual([]);
    device({ answer: new Error('NotAllowedError') });
    expect(await DeviceSecurityService.authenticate('x')).toBe(false);
    const broken = device({});
    // Here the capability query itself rejects, which canAuthenticate catches on its own, apart
    // from a failing prompt.
    broken.canCheckBiometrics = () => Promise.reject(new Error('gone'));
    expect(await DeviceSecurityService.canAuthenticate()).toBe(false);
  });
});

import { type DeviceAuthenticator, getDeviceAuthenticator } from '../../../platform/device_auth';

/** The vault's use of the device's own screen lock. Never throws. */
export class DeviceSecurityService {
  private static get _auth(): DeviceAuthenticator {
    return getDeviceAuthenticator();
  }

  /** True when the device can check biometrics or its screen lock at all. */
  static async canAuthenticate(): Promise<boolean> {
    try {
      const biometrics = await DeviceSecurityService._auth.canCheckBiometrics();
      const supported = await DeviceSecurityService._auth.isDeviceSupported();
      return biometrics || supported;
    } catch {
      return false;
    }
  }

  /** True only when the user passed the device's own check just now. */
  static async authenticate(reason: string): Promise<boolean> {
    if (!(await DeviceSecurityService.canAuthenticate())) return false;
    try {
      return (await DeviceSecurityService._auth.authenticate(reason)) === true;
    } catch {
      return false;
    }
  }
}

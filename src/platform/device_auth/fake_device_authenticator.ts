import type { DeviceAuthenticator } from './device_authenticator';

/** A device whose check the test decides; it records the reasons it was asked with. */
export class FakeDeviceAuthenticator implements DeviceAuthenticator {
  readonly reasons: string[] = [];
  biometrics = true;
  supported = true;
  /** What the next checks give; an Error is thrown. */
  answer: boolean | Error = true;

  async canCheckBiometrics(): Promise<boolean> {
    return this.biometrics;
  }

  async isDeviceSupported(): Promise<boolean> {
    return this.supported;
  }

  async authenticate(reason: string): Promise<boolean> {
    this.reasons.push(reason);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

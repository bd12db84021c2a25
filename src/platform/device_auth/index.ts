import type { DeviceAuthenticator } from './device_authenticator';
import { WebAuthnDeviceAuthenticator } from './webauthn_device_authenticator';

export type { DeviceAuthenticator } from './device_authenticator';

let current: DeviceAuthenticator | null = null;

/** The device's screen lock: WebAuthn in the browser. */
export function getDeviceAuthenticator(): DeviceAuthenticator {
  current ??= new WebAuthnDeviceAuthenticator();
  return current;
}

/** Replaces the device's check (tests); null restores the browser's. */
export function setDeviceAuthenticator(auth: DeviceAuthenticator | null): void {
  current = auth;
}

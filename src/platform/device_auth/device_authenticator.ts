/** The phone's own screen lock (fingerprint, face or device PIN), as the platform offers it. */
export interface DeviceAuthenticator {
  /** Whether a biometric check can be used here. */
  canCheckBiometrics(): Promise<boolean>;
  /** Whether the device can check its user at all (biometrics or its screen lock). */
  isDeviceSupported(): Promise<boolean>;
  /**
   * Asks the user to pass the device's check; true only when they did. `reason` says why; a
   * platform whose prompt has no room for it shows its own text.
   */
  authenticate(reason: string): Promise<boolean>;
}

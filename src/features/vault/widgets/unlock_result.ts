/** What the unlock prompt collected: at most one way is set. */
export class UnlockResult {
  private constructor(
    /** The typed password or PIN, trimmed; null for the other two ways. */
    readonly password: string | null,
    /** True only after the device's check passed. */
    readonly isDeviceLock: boolean,
    /** True only after a Google sign-in that gave an account. */
    readonly isGoogle: boolean,
    readonly googleId: string | null,
    readonly googleEmail: string | null,
    /** The Google sign-in's ID token, for the server to check; never logged. */
    readonly googleIdToken: string | null,
  ) {}

  static typed(password: string): UnlockResult {
    return new UnlockResult(password, false, false, null, null, null);
  }

  static deviceLock(): UnlockResult {
    return new UnlockResult(null, true, false, null, null, null);
  }

  static google(id: string, email: string, idToken: string | null): UnlockResult {
    return new UnlockResult(null, false, true, id, email, idToken);
  }
}

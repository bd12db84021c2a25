import { PREFERENCES_BOX } from '../../../core/storage/box_names';
import type { Box } from '../../../core/storage/box_store';
import { boxStore } from '../../../core/storage/box_store';

const LAST_EMAIL = 'pwd_last_email';
const LAST_MASKED_EMAIL = 'pwd_last_masked_email';
const expiryKey = (email: string) => `pwd_cooldown_expiry_${email}`;
const attemptsKey = (email: string) => `pwd_attempts_${email}`;

/**
 * The per-account cool-down for reset codes, kept in box "app_preferences" so that neither
 * closing the screen nor a restart allows a new code before the server's cool-down ends.
 */
export class PasswordResetCooldownStore {
  constructor(private readonly now: () => number = Date.now) {}

  private open(): Promise<Box<unknown>> {
    return boxStore.openBox<unknown>(PREFERENCES_BOX);
  }

  /** The account e-mail of the last code request, or null. Throws on a stored value of the wrong type. */
  async lastEmail(): Promise<string | null> {
    const v = (await this.open()).get(LAST_EMAIL);
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') throw new TypeError('pwd_last_email is not text');
    return v;
  }

  async lastMaskedEmail(): Promise<string | null> {
    const v = (await this.open()).get(LAST_MASKED_EMAIL);
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') throw new TypeError('pwd_last_masked_email is not text');
    return v;
  }

  /** Whole seconds left before a new code may be sent to `email`; null when nothing is stored. */
  async remainingSeconds(email: string): Promise<number | null> {
    const v = (await this.open()).get(expiryKey(email));
    if (v === undefined || v === null) return null;
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError('cool-down expiry is not a number');
    return Math.trunc((v - this.now()) / 1000);
  }

  /** Writes in order, each after the previous; gives up silently at the first failure. */
  async save(
    email: string,
    seconds: number,
    { maskedEmail, attempts }: { maskedEmail?: string; attempts?: number } = {},
  ): Promise<void> {
    try {
      const box = await this.open();
      await box.put(LAST_EMAIL, email);
      if (maskedEmail !== undefined) await box.put(LAST_MASKED_EMAIL, maskedEmail);
      await box.put(expiryKey(email), Math.trunc(this.now() + seconds * 1000));
      if (attempts !== undefined) await box.put(attemptsKey(email), Math.trunc(attempts));
    } catch {
      // the cool-down is a convenience; the server enforces its own
    }
  }

  /** Forgets the account's cool-down after a successful reset; other accounts keep theirs. */
  async clear(email: string): Promise<void> {
    try {
      const box = await this.open();
      await box.delete(LAST_EMAIL);
      await box.delete(LAST_MASKED_EMAIL);
      await box.delete(expiryKey(email));
      await box.delete(attemptsKey(email));
    } catch {
      // see save
    }
  }
}

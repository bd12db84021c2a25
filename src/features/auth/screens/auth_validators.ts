import type { AppLocalizations } from '../../../core/localization/app_localizations';
import { registerScreenTexts } from './register_screen_texts';

/** A field check: the error text to show under the field, or null when the value passes. */
export type FieldValidator = (value: string) => string | null;

// The address rule of the registration form; \w is ASCII here (no "u" flag).
const EMAIL_PATTERN = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

/** The checks of the login, registration and password-reset forms, in the table's language. */
export class AuthValidators {
  constructor(private readonly l10n: AppLocalizations) {}

  /** Mobile number, e-mail or username (login and the reset's account step). */
  readonly loginText: FieldValidator = (v) => (v.trim() === '' ? this.l10n.enterLoginErr : null);

  /** The login password is checked as typed: spaces count. */
  readonly loginPassword: FieldValidator = (v) => (v === '' ? this.l10n.enterPasswordErr : null);

  readonly fullName: FieldValidator = (v) => (v.trim() === '' ? this.l10n.enterFullNameErr : null);

  readonly phone: FieldValidator = (v) => {
    const t = v.trim();
    if (t === '') return this.l10n.enterPhoneErr;
    return t.length < 6 ? this.l10n.validPhoneErr : null;
  };

  /** Optional: empty passes. */
  readonly optionalEmail: FieldValidator = (v) => {
    const t = v.trim();
    if (t === '') return null;
    return EMAIL_PATTERN.test(t) ? null : this.l10n.validEmailErr;
  };

  readonly newPassword: FieldValidator = (v) => {
    if (v === '') return registerScreenTexts(this.l10n).enterPasswordErr;
    return v.length < 6 ? this.l10n.passwordMinLengthErr : null;
  };

  /** The reset's new password: one rule, at least 6 characters. */
  readonly resetPassword: FieldValidator = (v) => (v.length < 6 ? this.l10n.passwordMinLengthErr : null);

  confirmation(password: string): FieldValidator {
    return (v) => (v !== password ? this.l10n.passwordsDoNotMatchErr : null);
  }

  /** The security code: exactly 6 characters once trimmed. */
  readonly resetCode: FieldValidator = (v) => (v.trim().length !== 6 ? this.l10n.enterCodeErr : null);
}

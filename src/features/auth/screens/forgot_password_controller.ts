/*
 * Runs the password reset from account to code to new password to success, keeping everything the
 * screen shows in one observable state object. Each step method checks the typed value, makes its
 * request, then either moves the step on or puts an error text in the banner. A successful or
 * rate-limited code request also starts a one-second countdown and stores its expiry, so the code
 * step can be restored when the screen is reopened. After `dispose`, late replies no longer reach
 * the state or the messages.
 */
import type { AppLocalizations } from '../../../core/localization/app_localizations';
import { ValueNotifier } from '../../../core/utils/observable_value';
import { PasswordResetCooldownStore } from '../services/password_reset_cooldown_store';
import { classifyResetFailure, PasswordResetService } from '../services/password_reset_service';
import { AuthValidators } from './auth_validators';
import { forgotPasswordTexts } from './forgot_password_screen_texts';

/**
 * 0 asks for the account, 1 for the code, 2 for the new password, and 3 is the success view.
 */
export type ResetStep = 0 | 1 | 2 | 3;

export interface ForgotPasswordState {
  step: ResetStep;
  loading: boolean;
  /**
   * Separate from `loading`, which marks a send, verify or reset request; `resendOtp` waits for
   * both.
   */
  resending: boolean;
  bannerMessage: string | null;
  /**
   * What the verify, resend and reset requests are made for: the address from the reply, or the
   * typed identifier when the reply has none.
   */
  accountEmail: string;
  maskedEmail: string;
  remainingSeconds: number;
  canResend: boolean;
  hideNewPassword: boolean;
  hideConfirmation: boolean;
  identifier: string;
  code: string;
  newPassword: string;
  confirmation: string;
  /** Field errors, set only when a step's button is pressed. */
  errors: Partial<Record<'identifier' | 'code' | 'newPassword' | 'confirmation', string | null>>;
}

export type InputField = 'identifier' | 'code' | 'newPassword' | 'confirmation';

/** How the screen shows short messages (the app's snack bar). */
export interface ResetMessages {
  show(message: string): void;
  showSuccess(message: string): void;
  showError(message: string): void;
}

export type ResetRequests = Pick<PasswordResetService, 'requestCode' | 'verifyCode' | 'resetPassword'>;
export type CooldownStore = Pick<
  PasswordResetCooldownStore,
  'lastEmail' | 'lastMaskedEmail' | 'remainingSeconds' | 'save' | 'clear'
>;

export interface ForgotPasswordDeps {
  /**
   * A function, asked again for each text, so a language change during the flow can take effect at
   * the next one.
   */
  strings: () => AppLocalizations;
  messages: ResetMessages;
  service?: ResetRequests;
  store?: CooldownStore;
}

/**
 * Shared by all controllers as their starting value. That works because changes replace the state
 * object and do not write into it.
 */
const INITIAL: ForgotPasswordState = {
  step: 0,
  loading: false,
  resending: false,
  bannerMessage: null,
  accountEmail: '',
  maskedEmail: '',
  remainingSeconds: 0,
  canResend: true,
  hideNewPassword: true,
  hideConfirmation: true,
  identifier: '',
  code: '',
  newPassword: '',
  confirmation: '',
  errors: {},
};

/** Whole minutes and seconds, two digits each ("02:00"); minutes are not capped. */
export function formatCountdown(seconds: number): string {
  // Fractions are dropped and negative input counts as 0. For 65, one whole minute and 5 seconds
  // give "01:05".
  const s = Math.max(0, Math.trunc(seconds));
  const mm = String(Math.floor(s / 60)).padStart(2, '0');
  const ss = String(s % 60).padStart(2, '0');
  return `${mm}:${ss}`;
}

/**
 * The password-reset flow behind `ForgotPasswordScreen`: four steps, the three requests and the
 * resend countdown. The typed code and passwords live only here and are wiped when it is disposed.
 */
export class ForgotPasswordController {
  readonly state = new ValueNotifier<ForgotPasswordState>(INITIAL);
  private readonly service: ResetRequests;
  private readonly store: CooldownStore;
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;
  /**
   * Covers the stored cool-down lookup, which runs before `loading` is set; without it a second
   * press in that gap could send two requests.
   */
  private sending = false;

  constructor(private readonly deps: ForgotPasswordDeps) {
    this.service = deps.service ?? new PasswordResetService();
    this.store = deps.store ?? new PasswordResetCooldownStore();
  }

  get value(): ForgotPasswordState {
    return this.state.value;
  }

  /** A countdown is running: sending and resending wait for it. */
  get countdownRunning(): boolean {
    // Right after a start with 0 seconds this is false although `canResend` is still false until
    // the first tick.
    return !this.value.canResend && this.value.remainingSeconds >= 1;
  }

  private get l10n(): AppLocalizations {
    return this.deps.strings();
  }

  private get texts() {
    return forgotPasswordTexts(this.l10n);
  }

  private set(patch: Partial<ForgotPasswordState>): void {
    // This one check lets the async methods call `set` after an await without testing for disposal
    // themselves.
    if (this.disposed) return;
    this.state.value = { ...this.state.value, ...patch };
  }

  setInput(field: InputField, text: string): void {
    // Six characters are kept as typed, spaces included; trimming happens later, when the code is
    // checked and sent.
    this.set({ [field]: field === 'code' ? text.slice(0, 6) : text });
  }

  toggleHideNewPassword(): void {
    this.set({ hideNewPassword: !this.value.hideNewPassword });
  }

  toggleHideConfirmation(): void {
    this.set({ hideConfirmation: !this.value.hideConfirmation });
  }

  /** The app bar's back arrow: true when the screen should close. */
  back(): boolean {
    const { step } = this.value;
    if (step === 1 || step === 2) {
      // Typed values and the countdown are kept, so `sendOtp` stays blocked at the account step
      // until the wait is over.
      this.set({ step: (step - 1) as ResetStep, bannerMessage: null });
      return false;
    }
    return true;
  }

  /** Reopens the code step while a stored cool-down for the last account still runs. */
  async checkPersistedCooldown(): Promise<void> {
    try {
      const email = await this.store.lastEmail();
      if (!email || this.disposed) return;
      // Done before the time is checked, so the last address is filled in even when its cool-down
      // has ended.
      this.set({ identifier: email });
      const remaining = await this.store.remainingSeconds(email);
      if (remaining === null || remaining <= 0) return;
      const masked = (await this.store.lastMaskedEmail()) ?? email;
      this.set({ accountEmail: email, maskedEmail: masked, step: 1 });
      this.startResendTimer(remaining);
    } catch {
      // a damaged entry only loses the restore
    }
  }

  async sendOtp(): Promise<void> {
    if (this.value.loading || this.sending || this.countdownRunning) return;
    const v = new AuthValidators(this.l10n);
    const error = v.loginText(this.value.identifier);
    // Replaces the whole errors object, which also removes errors left by another step.
    this.set({ errors: { identifier: error } });
    if (error) return;
    const identifier = this.value.identifier.trim();
    this.sending = true;
    try {
      // This return still passes through `finally`, so `sending` is released on this path too.
      if (await this.precheckCooldown(identifier)) return;
      this.set({ loading: true, bannerMessage: null });
      try {
        const reply = await this.service.requestCode(identifier);
        const accountEmail = reply.email ?? identifier;
        const maskedEmail = reply.maskedEmail ?? accountEmail;
        this.set({ loading: false, accountEmail, maskedEmail, step: 1 });
        // Not awaited, so storage does not delay the next step. The key is the account address,
        // which may differ from the typed identifier.
        void this.store.save(accountEmail, reply.cooldownSeconds, { maskedEmail, attempts: reply.attempts });
        this.startResendTimer(reply.cooldownSeconds);
        this.success(reply.message ?? this.texts.codeSent);
      } catch (e) {
        const failure = classifyResetFailure(e);
        if (failure.kind === 'rateLimited') {
          const text = failure.message ?? 'Please wait before requesting again.';
          this.set({
            loading: false,
            bannerMessage: text,
            accountEmail: identifier,
            maskedEmail: identifier,
            step: 1,
          });
          // A rate limit brings no masked address or attempt count, so only the address and the
          // wait are saved.
          void this.store.save(identifier, failure.cooldownRemaining);
          this.startResendTimer(failure.cooldownRemaining);
          this.error(text);
          return;
        }
        let text: string;
        if (failure.kind === 'serverMessage') text = failure.message;
        else if (failure.kind === 'httpError') text = this.texts.sendFailed;
        else text = this.texts.sendConnectionError;
        // The step stays where it is, and these failures appear in the banner only, without a
        // snack bar.
        this.set({ loading: false, bannerMessage: text });
      }
    } finally {
      this.sending = false;
    }
  }

  /** True when a stored cool-down for this identifier still runs (then no request is made). */
  private async precheckCooldown(identifier: string): Promise<boolean> {
    try {
      const remaining = await this.store.remainingSeconds(identifier);
      if (remaining === null || remaining <= 0) return false;
      const masked = (await this.store.lastMaskedEmail()) ?? identifier;
      this.set({ accountEmail: identifier, maskedEmail: masked, step: 1 });
      this.startResendTimer(remaining);
      this.show(this.texts.codeAlreadySent);
      return true;
    } catch {
      // An unreadable entry counts as no cool-down, so the request is made and the server decides.
      return false;
    }
  }

  async verifyOtp(): Promise<void> {
    if (this.value.loading) return;
    const v = new AuthValidators(this.l10n);
    const error = v.resetCode(this.value.code);
    this.set({ errors: { code: error } });
    if (error) return;
    this.set({ loading: true, bannerMessage: null });
    try {
      const reply = await this.service.verifyCode(this.value.accountEmail, this.value.code.trim());
      this.set({ loading: false, step: 2 });
      this.success(reply.message ?? this.texts.codeVerified);
    } catch (e) {
      this.set({
        loading: false,
        bannerMessage: this.stepFailureText(e, this.texts.verifyFailed),
      });
    }
  }

  async resendOtp(): Promise<void> {
    const s = this.value;
    // The timer sets `canResend` on its last tick, so a press during the countdown ends here
    // without a request.
    if (!s.canResend || s.resending || s.loading || s.accountEmail === '') return;
    this.set({ resending: true, bannerMessage: null });
    const email = s.accountEmail;
    try {
      const reply = await this.service.requestCode(email);
      // Saved under the address the request was made for, with the masked address already on
      // screen; the ones in the reply are not used.
      void this.store.save(email, reply.cooldownSeconds, {
        maskedEmail: this.value.maskedEmail,
        attempts: reply.attempts,
      });
      this.startResendTimer(reply.cooldownSeconds);
      this.set({ resending: false });
      this.success(reply.message ?? this.texts.codeResent);
    } catch (e) {
      const failure = classifyResetFailure(e);
      let text: string;
      if (failure.kind === 'rateLimited') {
        text = failure.message ?? 'Please wait before requesting again.';
        void this.store.save(email, failure.cooldownRemaining);
        this.startResendTimer(failure.cooldownRemaining);
      } else if (failure.kind === 'serverMessage') text = failure.message;
      else if (failure.kind === 'httpError') text = this.texts.resendFailed;
      else text = this.texts.resendConnectionError;
      this.set({ resending: false, bannerMessage: text });
      this.error(text);
    }
  }

  async resetPassword(): Promise<void> {
    if (this.value.loading) return;
    const v = new AuthValidators(this.l10n);
    const { newPassword, confirmation } = this.value;
    // Both checks run before either result is acted on, so the two fields can show their errors
    // together.
    const errors = {
      newPassword: v.resetPassword(newPassword),
      confirmation: v.confirmation(newPassword)(confirmation),
    };
    this.set({ errors });
    if (errors.newPassword || errors.confirmation) return;
    this.set({ loading: true, bannerMessage: null });
    const email = this.value.accountEmail;
    try {
      const reply = await this.service.resetPassword(
        email,
        this.value.code.trim(),
        newPassword,
        confirmation,
      );
      // Comes before the success step, so the last account is not offered again when the screen is
      // next opened.
      await this.store.clear(email);
      // Nothing leads back from the success view, so the secrets can go now.
      this.set({ loading: false, step: 3, code: '', newPassword: '', confirmation: '' });
      this.success(reply.message ?? this.texts.passwordReset);
    } catch (e) {
      this.set({
        loading: false,
        bannerMessage: this.stepFailureText(e, this.texts.resetFailed),
      });
    }
  }

  private stepFailureText(e: unknown, httpErrorText: string): string {
    const failure = classifyResetFailure(e);
    if (failure.kind === 'serverMessage') return failure.message;
    // Here a rate limit only supplies a text; no countdown is started for verifying or resetting.
    if (failure.kind === 'rateLimited') return failure.message ?? httpErrorText;
    if (failure.kind === 'httpError') return httpErrorText;
    return this.texts.serverConnectionFailed;
  }

  /** One-second steps; resending is allowed again `seconds` ticks later (at least one). */
  startResendTimer(seconds: number): void {
    if (this.disposed) return;
    // Ends the earlier interval first; two running at once would count down twice per second.
    if (this.timer !== null) clearInterval(this.timer);
    this.set({ remainingSeconds: seconds, canResend: false });
    this.timer = setInterval(() => {
      if (this.disposed) {
        this.stopTimer();
        return;
      }
      // Also catches a start value of 0 or less, which therefore ends on the first tick and does
      // not go further below zero.
      if (this.value.remainingSeconds <= 1) {
        this.stopTimer();
        this.set({ remainingSeconds: 0, canResend: true });
      } else {
        this.set({ remainingSeconds: this.value.remainingSeconds - 1 });
      }
    }, 1000);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private show(message: string): void {
    if (!this.disposed) this.deps.messages.show(message);
  }

  private success(message: string): void {
    if (!this.disposed) this.deps.messages.showSuccess(message);
  }

  private error(message: string): void {
    if (!this.disposed) this.deps.messages.showError(message);
  }

  /** Stops the countdown and forgets every typed value; later replies change nothing. */
  dispose(): void {
    this.stopTimer();
    // Written directly to the notifier; once `disposed` is set on the next line, `set` ignores
    // every change, so nothing can refill the wiped fields through it.
    this.state.value = { ...this.state.value, identifier: '', code: '', newPassword: '', confirmation: '' };
    this.disposed = true;
  }
}

/*
 * Draws the password reset page, while the decisions about steps, requests and errors lie with a
 * ForgotPasswordController. The outer component makes the controller in an effect and draws a bare
 * page until it exists. The inner view subscribes to controller.state and passes each keystroke,
 * toggle and submit back to a controller method, whose new state redraws the page. The step number
 * in that state picks what is shown: 0 account, 1 code, 2 new password, 3 success. Only closing
 * the page is done here, through the route.
 */
import { type FormEvent, useEffect, useState } from 'react';
import { useL10n } from '../../../core/app_scope';
import { AppSnackBar } from '../../../core/utils/app_snack_bar';
import { useValueNotifier } from '../../../core/utils/observable_value';
import { CheckIcon, ErrorIcon, LockIcon, MailIcon } from '../../../core/widgets/icons/auth_icons';
import type { RouteSpec } from '../../../platform/ui/app_navigator';
import { useRoute } from '../../../platform/ui/route_context';
import { useViewContext } from '../../../platform/ui/view_context';
import { AuthAppBar } from '../widgets/auth_app_bar';
import { AuthButton } from '../widgets/auth_button';
import { AuthTextField } from '../widgets/auth_text_field';
import { ForgotPasswordController, formatCountdown } from './forgot_password_controller';
import styles from './forgot_password_screen.module.css';
import { forgotPasswordTexts } from './forgot_password_screen_texts';

/** Resets a forgotten password: account, code, new password, done. */
export function ForgotPasswordScreen() {
  const ctx = useViewContext();
  // Made in an effect so that the controller's life is exactly the view's.
  const [controller, setController] = useState<ForgotPasswordController | null>(null);
  useEffect(() => {
    // strings is a function, so the controller can read ctx.l10n at the time it needs a text. The
    // messages callbacks bind the snack bars to this view's ctx, which keeps the controller free
    // of view code.
    const c = new ForgotPasswordController({
      strings: () => ctx.l10n,
      messages: {
        show: (m) => AppSnackBar.show(ctx, m),
        showSuccess: (m) => AppSnackBar.showSuccess(ctx, m),
        showError: (m) => AppSnackBar.showError(ctx, m),
      },
    });
    // The controller is handed to the view first and the cooldown check runs on without being
    // awaited, so the form does not wait for it.
    setController(c);
    void c.checkPersistedCooldown();
    // Runs on unmount and also when ctx changes; in the second case the effect then makes a new
    // controller, so two never serve the view at once.
    return () => c.dispose();
  }, [ctx]);
  // Effects run after the first render, so the controller is still null then. The same page class
  // is used to keep the frame in place for that moment.
  if (!controller) return <div className={styles.page} />;
  return <ForgotPasswordView controller={controller} />;
}

/**
 * Split from ForgotPasswordScreen so that useValueNotifier can be called unconditionally: here the
 * controller is known to exist, and hooks must not sit behind the null check.
 */
function ForgotPasswordView({ controller }: { controller: ForgotPasswordController }) {
  const route = useRoute();
  const l10n = useL10n();
  const s = useValueNotifier(controller.state);
  const bn = l10n.isBengali;
  const t = forgotPasswordTexts(l10n);
  // True only while resending is barred and at least one second is left. With canResend false and
  // 120 seconds left it is true and the texts show "(02:00)". With canResend false and 0 seconds
  // left it is false, so the send button opens again, while the resend button, which looks at
  // canResend itself, stays off.
  const countdown = !s.canResend && s.remainingSeconds >= 1;
  // Wraps a controller method as a form handler. Without preventDefault the browser would submit
  // the form itself and reload the page. The promise is dropped, so the action has to deal with
  // its own failures.
  const submit = (action: () => Promise<void>) => (e: FormEvent) => {
    e.preventDefault();
    void action();
  };

  // noValidate matters here: type="email" would otherwise let the browser refuse a phone number or
  // a username, which this field also takes. The button is locked by the countdown as well, so
  // going back from the code step does not allow an early second request.
  const stepEmail = (
    <form className={styles.step} noValidate onSubmit={submit(() => controller.sendOtp())}>
      <h2 className={styles.title}>{l10n.findAccountTitle}</h2>
      <p className={styles.subtitle}>{l10n.findAccountSubtitle}</p>
      <AuthTextField
        name="identifier"
        type="email"
        inputMode="email"
        autoComplete="username"
        hint={l10n.emailOrPhoneHint}
        icon={<MailIcon />}
        value={s.identifier}
        onChange={(t) => controller.setInput('identifier', t)}
        error={s.errors.identifier}
      />
      <AuthButton
        variant="primary"
        type="submit"
        busy={s.loading}
        disabled={countdown}
        label={l10n.sendCodeBtn}
      >
        {countdown ? `${l10n.sendCodeBtn} (${formatCountdown(s.remainingSeconds)})` : l10n.sendCodeBtn}
      </AuthButton>
    </form>
  );

  // The resend row has three looks: the countdown beside a disabled button, the "did not receive"
  // text beside the button, or a spinner in the button's place while a resend runs. The resend
  // button is type="button" because a plain button inside a form would submit it and start
  // verifyOtp. It is also disabled during loading, so a resend cannot start while a code is being
  // verified.
  const stepOtp = (
    <form className={styles.step} noValidate onSubmit={submit(() => controller.verifyOtp())}>
      <h2 className={styles.title}>{l10n.codeVerificationTitle}</h2>
      <p className={styles.subtitle}>
        {l10n.weSentCodeTo} <strong className={styles.destination}>{s.maskedEmail}</strong>
      </p>
      <AuthTextField
        name="code"
        code
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={6}
        hint="••••••"
        value={s.code}
        onChange={(t) => controller.setInput('code', t)}
        error={s.errors.code}
      />
      <div className={styles.resendRow}>
        {countdown ? (
          <span
            className={styles.countdown}
          >{`${l10n.resendCodeBtn} (${formatCountdown(s.remainingSeconds)})`}</span>
        ) : (
          <span className={styles.muted}>{l10n.didNotReceiveCode}</span>
        )}
        {s.resending ? (
          <span className={styles.smallSpinner} role="progressbar" aria-label={l10n.resendCodeBtn} />
        ) : (
          <button
            type="button"
            className={`${styles.resend} ${s.canResend ? '' : styles.resendOff}`}
            disabled={!s.canResend || s.loading}
            onClick={() => void controller.resendOtp()}
          >
            {l10n.resendCodeBtn}
          </button>
        )}
      </div>
      <AuthButton variant="primary" type="submit" busy={s.loading} label={l10n.verifyCodeBtn}>
        {l10n.verifyCodeBtn}
      </AuthButton>
    </form>
  );

  // Each field has its own hide flag and toggle in the state, so showing one password leaves the
  // other hidden. Both are marked "new-password" so that a password manager offers a fresh one
  // instead of filling in the old.
  const stepNewPassword = (
    <form className={styles.step} noValidate onSubmit={submit(() => controller.resetPassword())}>
      <h2 className={styles.title}>{l10n.setNewPasswordTitle}</h2>
      <p className={styles.subtitle}>{l10n.setNewPasswordSubtitle}</p>
      <AuthTextField
        name="new_password"
        type="password"
        autoComplete="new-password"
        hint={l10n.newPasswordHint}
        icon={<LockIcon />}
        value={s.newPassword}
        onChange={(t) => controller.setInput('newPassword', t)}
        obscured={s.hideNewPassword}
        onToggleObscured={() => controller.toggleHideNewPassword()}
        isBengali={bn}
        error={s.errors.newPassword}
      />
      <AuthTextField
        name="password_confirmation"
        type="password"
        autoComplete="new-password"
        hint={l10n.confirmPasswordHint}
        icon={<LockIcon />}
        value={s.confirmation}
        onChange={(t) => controller.setInput('confirmation', t)}
        obscured={s.hideConfirmation}
        onToggleObscured={() => controller.toggleHideConfirmation()}
        isBengali={bn}
        error={s.errors.confirmation}
      />
      <AuthButton variant="success" type="submit" busy={s.loading} label={l10n.updatePasswordBtn}>
        {l10n.updatePasswordBtn}
      </AuthButton>
    </form>
  );

  // A plain div, as there is nothing left to submit. The button pops the route directly instead of
  // asking controller.back().
  const stepSuccess = (
    <div className={`${styles.step} ${styles.success}`}>
      <div className={styles.successBadge}>
        <CheckIcon size={44} />
      </div>
      <h2 className={styles.title}>{l10n.passwordResetSuccessTitle}</h2>
      <p className={styles.subtitle}>{l10n.passwordResetSuccessSubtitle}</p>
      <AuthButton variant="primary" onClick={() => route.pop()}>
        {l10n.logInNowBtn}
      </AuthButton>
    </div>
  );

  // All four steps are built as elements on each render, but only the one at index s.step is
  // mounted. The forms carry no key, so React updates one form in place when the step changes; the
  // fields show the right text because each value comes from s.
  return (
    <div className={styles.page}>
      <AuthAppBar
        title={l10n.forgotPasswordTitle}
        centerTitle
        backLabel={t.back}
        onBack={() => {
          // The controller gets the first say. Back on the code step returns to the account step
          // and gives false, so the page stays; on the account step it gives true and the route is
          // popped.
          if (controller.back()) route.pop();
        }}
      />
      <div className={styles.body}>
        {s.step < 3 ? (
          <StepProgress step={s.step} labels={[t.stepAccount, t.stepVerify, t.stepPassword]} />
        ) : null}
        {s.bannerMessage !== null ? (
          <div className={styles.banner} role="alert">
            <span className={styles.bannerIcon}>
              <ErrorIcon size={20} />
            </span>
            <span>{s.bannerMessage}</span>
          </div>
        ) : null}
        {[stepEmail, stepOtp, stepNewPassword, stepSuccess][s.step]}
      </div>
    </div>
  );
}

/** Three numbered circles joined by two lines; done steps show a check mark. */
function StepProgress({ step, labels }: { step: number; labels: string[] }) {
  // Circles take the odd grid columns and lines the even ones: three labels give circles in 1, 3
  // and 5 and lines in 2 and 4. At step 1 the first circle has a check mark, the second shows 2 as
  // current and the third shows 3; the first line is done (1 > 0), the second is not (1 > 1).
  // Labels serve as React keys, so they must differ from one another. The lines are hidden from
  // screen readers, which leaves just the steps to be read out.
  return (
    <ol className={styles.progress}>
      {labels.map((label, i) => (
        <li
          key={label}
          className={styles.progressItem}
          style={{ gridColumn: i * 2 + 1 }}
          aria-current={i === step ? 'step' : undefined}
        >
          <span
            className={`${styles.badge} ${i < step ? styles.badgeDone : i === step ? styles.badgeCurrent : ''}`}
          >
            {i < step ? <CheckIcon size={16} /> : i + 1}
          </span>
          <span className={`${styles.label} ${i <= step ? styles.labelActive : ''}`}>{label}</span>
        </li>
      ))}
      {labels.slice(1).map((label, i) => (
        <li
          key={`line-${label}`}
          aria-hidden="true"
          className={`${styles.line} ${step > i ? styles.lineDone : ''}`}
          style={{ gridColumn: i * 2 + 2 }}
        />
      ))}
    </ol>
  );
}

/**
 * Gives a new spec on each call, for the caller to push. The void type means that the page hands
 * no result back when it closes.
 */
export function forgotPasswordScreenRoute(): RouteSpec<void> {
  return { kind: 'page', name: '/forgot-password', build: () => <ForgotPasswordScreen /> };
}

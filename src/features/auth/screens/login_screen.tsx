/*
 * Draws the sign-in page and turns its input into events for the shared auth bloc, without
 * carrying out the sign-in itself. A submitted form is validated and sent as AuthLoginRequested;
 * the Google button first runs the chooser and then sends AuthGoogleAuthRequested. Outcomes come
 * back as bloc states: AuthLoading locks both sign-in buttons, Authenticated closes the page and
 * AuthFailure shows a snack bar. Typed text, field errors and password visibility are local state,
 * so they survive a failed attempt.
 */
import { type FormEvent, useEffect, useState } from 'react';
import { useL10n } from '../../../core/app_scope';
import { useBlocState } from '../../../core/bloc/use_bloc';
import { showSnackBar } from '../../../core/utils/app_snack_bar';
import { CompassIcon, GoogleGIcon, LockIcon, PersonIcon } from '../../../core/widgets/icons/auth_icons';
import type { RouteSpec } from '../../../platform/ui/app_navigator';
import { useRoute } from '../../../platform/ui/route_context';
import { SnackBarMessenger } from '../../../platform/ui/snack_bar_messenger';
import { useViewContext } from '../../../platform/ui/view_context';
import { AuthGoogleAuthRequested, AuthLoginRequested } from '../bloc/auth_event';
import { useAuthBloc } from '../bloc/auth_scope';
import { Authenticated, AuthFailure, AuthLoading } from '../bloc/auth_state';
import { GoogleAuthService } from '../services/google_auth_service';
import { AuthAppBar } from '../widgets/auth_app_bar';
import { AuthButton, OrDivider } from '../widgets/auth_button';
import { AuthTextField } from '../widgets/auth_text_field';
import { AuthValidators } from './auth_validators';
import { forgotPasswordScreenRoute } from './forgot_password_screen';
import styles from './login_screen.module.css';
import { loginScreenTexts } from './login_screen_texts';
import { registerScreenRoute } from './register_screen';

/** The sign-in page, pushed over the screen that asked for an account. */
export function LoginScreen() {
  const ctx = useViewContext();
  const route = useRoute();
  const l10n = useL10n();
  const authBloc = useAuthBloc();
  // Read from the bloc instead of a local flag, so a request started elsewhere through the same
  // bloc locks this form too.
  const loading = useBlocState(authBloc) instanceof AuthLoading;
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  // Both null and undefined mean that a field has no error; the page starts with neither key set.
  const [errors, setErrors] = useState<{ login?: string | null; password?: string | null }>({});
  const bn = l10n.isBengali;
  const t = loginScreenTexts(l10n);

  // Only changes count: a state already current when the page opened triggers nothing.
  useEffect(
    () =>
      authBloc.listen((state) => {
        // Not tied to isCurrent, so a sign-in completed while another page covers this one closes
        // it as well. canPop keeps the page in place when it is the only route.
        if (state instanceof Authenticated) {
          if (ctx.navigator.canPop()) route.pop();
        } else if (state instanceof AuthFailure && route.isCurrent) {
          // isCurrent keeps this page quiet while another one, such as registration, lies on top
          // of it and uses the same bloc. What listen returns is passed back to React as the
          // effect's cleanup.
          showSnackBar(ctx, state.message, { backgroundColor: 'var(--danger)' });
        }
      }),
    [authBloc, ctx, route],
  );

  const submitLogin = (e?: FormEvent) => {
    e?.preventDefault();
    // Stops a second event when the form is submitted by some way other than the locked button.
    if (loading) return;
    const v = new AuthValidators(l10n);
    // Both fields are checked before stopping, so an empty form shows two errors at once. Storing
    // the result even when it holds no error clears the messages of an earlier attempt.
    const next = { login: v.loginText(login), password: v.loginPassword(password) };
    setErrors(next);
    if (next.login || next.password) return;
    // Trimmed only on the way out: "  rahim " stays in the field and "rahim" is sent. The password
    // goes out as typed.
    authBloc.add(new AuthLoginRequested({ login: login.trim(), password }));
  };

  const signInWithGoogle = async () => {
    if (!GoogleAuthService.isAvailable()) {
      showSnackBar(ctx, l10n.googleSignInUnavailable, { replace: true });
      return;
    }
    const profile = await GoogleAuthService.signInWithGoogle();
    // The profile is missing when the chooser was cancelled. The page may also have been closed
    // while the chooser was open, and then a late answer must not start a sign-in.
    if (!profile || !ctx.mounted) return;
    authBloc.add(
      new AuthGoogleAuthRequested({
        email: profile.email,
        name: profile.name,
        googleId: profile.id,
        avatar: profile.photoUrl,
        idToken: profile.idToken,
      }),
    );
  };

  // A failure message of this page does not belong over the registration page.
  const openRegistration = () => {
    SnackBarMessenger.of(ctx.overlay).clearSnackBars();
    void ctx.navigator.push(registerScreenRoute());
  };

  // Shared by the app bar's Back and the guest button. It sends no event, so the session stays as
  // it is, and it does nothing when there is no page below.
  const close = () => {
    if (ctx.navigator.canPop()) route.pop();
  };

  // The app bar appears only when there is a page to return to. The password and guest links are
  // type="button", since a plain button inside the form would submit it.
  return (
    <div className={styles.page}>
      {ctx.navigator.canPop() ? <AuthAppBar title={t.title} onBack={close} backLabel={t.back} /> : null}
      <form className={styles.form} noValidate onSubmit={submitLogin}>
        <div className={styles.brand}>{l10n.loginTitle}</div>
        <p className={styles.subtitle}>{l10n.loginSubtitle}</p>
        <AuthTextField
          name="login"
          hint={l10n.loginInputHint}
          icon={<PersonIcon />}
          autoComplete="username"
          value={login}
          onChange={setLogin}
          error={errors.login}
        />
        <AuthTextField
          name="password"
          type="password"
          hint={l10n.passwordHint}
          icon={<LockIcon />}
          autoComplete="current-password"
          value={password}
          onChange={setPassword}
          obscured={hidden}
          onToggleObscured={() => setHidden((h) => !h)}
          isBengali={bn}
          error={errors.password}
        />
        <AuthButton variant="primary" type="submit" busy={loading} label={l10n.logInBtn}>
          {l10n.logInBtn}
        </AuthButton>
        <button
          type="button"
          className={styles.link}
          onClick={() => void ctx.navigator.push(forgotPasswordScreenRoute())}
        >
          {l10n.forgotPasswordBtn}
        </button>
        <OrDivider text={l10n.orDivider} />
        <AuthButton variant="google" disabled={loading} onClick={() => void signInWithGoogle()}>
          <span className={styles.googleG}>
            <GoogleGIcon />
          </span>
          {l10n.googleSignInBtn}
        </AuthButton>
        <AuthButton variant="successOutline" onClick={openRegistration}>
          {l10n.createAccountBtn}
        </AuthButton>
        <button type="button" className={styles.guest} onClick={close}>
          <CompassIcon size={18} />
          {t.continueAsGuest}
        </button>
      </form>
    </div>
  );
}

/**
 * The spec builds the page only when the navigator asks for it. The page's state is its own, so a
 * newly pushed login page starts with empty fields.
 */
export function loginScreenRoute(): RouteSpec<void> {
  return { kind: 'page', name: '/login', build: () => <LoginScreen /> };
}

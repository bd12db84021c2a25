/*
 * Renders the sign-up form and turns it into one of two auth events, a password registration or a
 * Google request. All typed text sits in one record, and choosing a Google account prefills part
 * of it, hides the passwords and changes what a submit sends. With a phone already typed the
 * Google request goes out at once; otherwise the form waits for one. Results come back through the
 * bloc listener, which returns to the first route on success and shows a message on failure.
 */
import { type FormEvent, useEffect, useRef, useState } from 'react';
import { useL10n } from '../../../core/app_scope';
import { useBlocState } from '../../../core/bloc/use_bloc';
import { showSnackBar } from '../../../core/utils/app_snack_bar';
import {
  CheckCircleIcon,
  GoogleGIcon,
  LockIcon,
  LockResetIcon,
  MailIcon,
  PersonIcon,
  PhoneIcon,
} from '../../../core/widgets/icons/auth_icons';
import type { RouteSpec } from '../../../platform/ui/app_navigator';
import { useRoute } from '../../../platform/ui/route_context';
import { useViewContext } from '../../../platform/ui/view_context';
import { AuthGoogleAuthRequested, AuthRegisterRequested } from '../bloc/auth_event';
import { useAuthBloc } from '../bloc/auth_scope';
import { Authenticated, AuthFailure, AuthLoading } from '../bloc/auth_state';
import { GoogleAuthService } from '../services/google_auth_service';
import { AuthAppBar } from '../widgets/auth_app_bar';
import { AuthButton, OrDivider } from '../widgets/auth_button';
import { AuthTextField } from '../widgets/auth_text_field';
import { AuthValidators } from './auth_validators';
import styles from './register_screen.module.css';
import { registerScreenBengaliTexts, registerScreenTexts } from './register_screen_texts';

/**
 * Keys both the typed values and the error messages, so a field's text and its error are found
 * under the same name.
 */
type Field = 'name' | 'phone' | 'email' | 'password' | 'confirmation';

/** What a Google sign-up keeps for the request that completes it. */
interface KeptGoogleAccount {
  id: string;
  photoUrl: string | null;
  idToken: string | null;
}

/** Creates an account from the form, or from a Google account completed with a phone number. */
export function RegisterScreen() {
  const ctx = useViewContext();
  const route = useRoute();
  const l10n = useL10n();
  const authBloc = useAuthBloc();
  // Follows the shared auth bloc, so the form is also held back while a request added elsewhere is
  // running.
  const loading = useBlocState(authBloc) instanceof AuthLoading;
  const [values, setValues] = useState<Record<Field, string>>({
    name: '',
    phone: '',
    email: '',
    password: '',
    confirmation: '',
  });
  // One flag serves both password fields; only the first one gets the button that flips it.
  const [hidden, setHidden] = useState(true);
  // Null until a Google account is chosen. Its name and e-mail are not kept here because they go
  // into the editable fields, and the user's corrections there must reach the request.
  const [google, setGoogle] = useState<KeptGoogleAccount | null>(null);
  // Holds the outcome of the last password-form submit, null for a valid field. Typing does not
  // touch it; the next such submit replaces it whole.
  const [errors, setErrors] = useState<Partial<Record<Field, string | null>>>({});
  const phoneRef = useRef<HTMLInputElement>(null);
  // The phone as typed now, for the Google sign-up that resumes after the account chooser.
  const phoneNow = useRef('');
  // An async handler keeps the values of the render it started in. If the user taps Google with an
  // empty phone and types 01755123456 while the chooser is open, values.phone in that handler is
  // still "", but this ref holds the number.
  phoneNow.current = values.phone;
  const bn = l10n.isBengali;
  const t = registerScreenTexts(l10n);
  const googleMode = google !== null;

  // The arrow returns what listen returns, so React runs it as the cleanup when the page closes or
  // a dependency changes.
  useEffect(
    () =>
      authBloc.listen((state) => {
        if (state instanceof Authenticated) {
          // Back to the home: the login page below closes too.
          ctx.navigator.popUntil((r) => r.isFirst);
        } else if (state instanceof AuthFailure && route.isCurrent) {
          // Reached only while this page is on top, so a failure that arrives under another page
          // is not announced from here.
          showSnackBar(ctx, state.message, { backgroundColor: 'var(--danger)' });
        }
      }),
    [authBloc, ctx, route],
  );

  // Builds the change handler for one field. The updater form starts from the latest record, so
  // changes to two fields before a render do not overwrite each other.
  const set = (field: Field) => (text: string) => setValues((v) => ({ ...v, [field]: text }));

  // Serves both modes. preventDefault stops the browser from submitting the form itself, which
  // would reload the page and lose the state.
  const submitRegister = (e?: FormEvent) => {
    e?.preventDefault();
    // A request is already running; going on would add a second event for the same form.
    if (loading) return;
    if (google === null || google.id === '') {
      const v = new AuthValidators(l10n);
      // All five checks run before any decision, so the user sees every problem at once and not
      // one per submit. The confirmation check is first bound to the password it must equal.
      const next = {
        name: v.fullName(values.name),
        phone: v.phone(values.phone),
        email: v.optionalEmail(values.email),
        password: v.newPassword(values.password),
        confirmation: v.confirmation(values.password)(values.confirmation),
      };
      // Set before the early return, so that a valid submit also clears the messages of the
      // previous one.
      setErrors(next);
      if (Object.values(next).some(Boolean)) return;
      const phone = values.phone.trim();
      // The form asks for no username, so the trimmed phone serves as both. Passwords go as typed
      // because spaces may belong to them.
      authBloc.add(
        new AuthRegisterRequested({
          name: values.name.trim(),
          phone,
          username: phone,
          email: values.email.trim(),
          password: values.password,
          passwordConfirmation: values.confirmation,
        }),
      );
      return;
    }
    const phone = values.phone.trim();
    // In Google mode only the length of the trimmed phone is checked: '01755' is refused with five
    // characters, '017551' passes with six. A refusal shows a snack bar and moves the focus,
    // leaving the inline errors alone.
    if (phone.length >= 6) {
      authBloc.add(
        new AuthGoogleAuthRequested({
          email: values.email.trim(),
          name: values.name.trim(),
          googleId: google.id,
          avatar: google.photoUrl,
          phone,
          idToken: google.idToken,
        }),
      );
    } else {
      showSnackBar(ctx, registerScreenBengaliTexts.invalidPhone, {
        backgroundColor: 'var(--snack-error-bright)',
        durationMs: 4000,
      });
      phoneRef.current?.focus();
    }
  };

  const handleGoogleSignUp = async () => {
    // Must come before the sign-in call. signInWithGoogle turns a missing client id into null,
    // just like a cancel, and the tap would then seem to do nothing.
    if (!GoogleAuthService.isAvailable()) {
      showSnackBar(ctx, l10n.googleSignInUnavailable, { replace: true });
      return;
    }
    const profile = await GoogleAuthService.signInWithGoogle();
    // Null covers a cancel and a failure alike, and the form stays as it was. The page may also
    // have been closed while the chooser was open, hence the mounted check.
    if (!profile || !ctx.mounted) return;
    // Replaces name and e-mail but keeps a phone typed during the wait, because the updater works
    // on the current record.
    setValues((v) => ({ ...v, name: profile.name, email: profile.email }));
    // Set even when the request goes out at once below, so that after a refusal the submit button
    // can send it again with the same account.
    setGoogle({ id: profile.id, photoUrl: profile.photoUrl, idToken: profile.idToken });
    const phone = phoneNow.current.trim();
    if (phone !== '') {
      // Takes name and e-mail from the profile because the values seen by this handler still
      // predate the update above.
      authBloc.add(
        new AuthGoogleAuthRequested({
          email: profile.email,
          name: profile.name,
          googleId: profile.id,
          avatar: profile.photoUrl,
          phone,
          idToken: profile.idToken,
        }),
      );
    } else {
      // No request yet: the focus and the message lead the user to the phone, and submitRegister
      // then completes the sign-up.
      phoneRef.current?.focus();
      showSnackBar(ctx, registerScreenBengaliTexts.googleAutofilled, {
        backgroundColor: 'var(--google-blue)',
        durationMs: 4000,
        icon: <CheckCircleIcon size={18} />,
      });
    }
  };

  // noValidate turns off the browser's own checks, which could block a submit before
  // submitRegister shows its localized messages. Google mode drops the password fields from the
  // tree, yet their typed text stays in values.
  return (
    <div className={styles.page}>
      <AuthAppBar title={t.title} onBack={() => route.pop()} backLabel={t.back} />
      <form className={styles.form} noValidate onSubmit={submitRegister}>
        <h2 className={styles.title}>{l10n.createAccountTitle}</h2>
        <p className={styles.subtitle}>{l10n.createAccountSubtitle}</p>
        <AuthButton variant="google" disabled={loading} onClick={() => void handleGoogleSignUp()}>
          <span className={styles.googleG}>
            <GoogleGIcon />
          </span>
          {l10n.googleSignUpBtn}
        </AuthButton>
        {googleMode ? (
          <div className={styles.googleBanner} role="status">
            <CheckCircleIcon size={18} />
            {l10n.googleAutofillSuccess}
          </div>
        ) : null}
        <OrDivider text={l10n.orFillManually} />
        <AuthTextField
          name="name"
          hint={l10n.fullNameHint}
          icon={<PersonIcon />}
          autoComplete="name"
          value={values.name}
          onChange={set('name')}
          error={errors.name}
        />
        <AuthTextField
          name="phone"
          type="tel"
          inputMode="tel"
          hint={l10n.phoneHint}
          icon={<PhoneIcon />}
          autoComplete="tel"
          inputRef={phoneRef}
          value={values.phone}
          onChange={set('phone')}
          error={errors.phone}
        />
        <AuthTextField
          name="email"
          type="email"
          inputMode="email"
          hint={l10n.emailOptionalHint}
          icon={<MailIcon />}
          autoComplete="email"
          value={values.email}
          onChange={set('email')}
          error={errors.email}
        />
        {googleMode ? null : (
          <>
            <AuthTextField
              name="password"
              type="password"
              hint={t.passwordHint}
              icon={<LockIcon />}
              autoComplete="new-password"
              value={values.password}
              onChange={set('password')}
              obscured={hidden}
              onToggleObscured={() => setHidden((h) => !h)}
              isBengali={bn}
              error={errors.password}
            />
            <AuthTextField
              name="password_confirmation"
              type="password"
              hint={l10n.confirmPasswordHint}
              icon={<LockResetIcon />}
              autoComplete="new-password"
              value={values.confirmation}
              onChange={set('confirmation')}
              obscured={hidden}
              error={errors.confirmation}
            />
          </>
        )}
        <AuthButton
          variant="success"
          type="submit"
          busy={loading}
          label={googleMode ? l10n.completeGoogleSignUp : l10n.signUpBtn}
        >
          {googleMode ? l10n.completeGoogleSignUp : l10n.signUpBtn}
        </AuthButton>
        <button type="button" className={styles.link} onClick={() => route.pop()}>
          {l10n.alreadyHaveAccount}
        </button>
      </form>
    </div>
  );
}

/**
 * The screen element is created only when build is called. The page closes without a result,
 * matching the bare route.pop() calls.
 */
export function registerScreenRoute(): RouteSpec<void> {
  return { kind: 'page', name: '/register', build: () => <RegisterScreen /> };
}

import type { ReactNode, Ref } from 'react';
import { useId } from 'react';
import { EyeIcon, EyeOffIcon } from './auth_icons';
import styles from './auth_text_field.module.css';

export interface AuthTextFieldProps {
  hint: string;
  value: string;
  onChange(value: string): void;
  icon?: ReactNode;
  /** The error text under the field, set when the form was last checked. */
  error?: string | null;
  type?: 'text' | 'email' | 'tel' | 'password';
  inputMode?: 'text' | 'email' | 'tel' | 'numeric';
  autoComplete?: string;
  maxLength?: number;
  /** Large centred digits with wide spacing (the security code). */
  code?: boolean;
  /** A password field hides its text while this is true. */
  obscured?: boolean;
  /** Shows the eye button that flips `obscured`. */
  onToggleObscured?: () => void;
  showLabel?: string;
  hideLabel?: string;
  inputRef?: Ref<HTMLInputElement>;
  name?: string;
}

/** A filled, rounded text field with a leading icon and its error text below it. */
export function AuthTextField({
  hint,
  value,
  onChange,
  icon,
  error,
  type = 'text',
  inputMode,
  autoComplete,
  maxLength,
  code,
  obscured,
  onToggleObscured,
  showLabel = 'Show password',
  hideLabel = 'Hide password',
  inputRef,
  name,
}: AuthTextFieldProps) {
  const errorId = useId();
  const isPassword = type === 'password';
  const inputType = isPassword ? (obscured === false ? 'text' : 'password') : type;
  return (
    <div className={styles.wrap}>
      <div className={`${styles.field} ${error ? styles.invalid : ''}`}>
        {icon ? <span className={styles.icon}>{icon}</span> : null}
        <input
          ref={inputRef}
          className={`${styles.input} ${code ? styles.code : ''}`}
          name={name}
          type={inputType}
          inputMode={inputMode}
          autoComplete={autoComplete}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          maxLength={maxLength}
          placeholder={hint}
          aria-label={hint}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
        {isPassword && onToggleObscured ? (
          <button
            type="button"
            className={styles.eye}
            aria-label={obscured === false ? hideLabel : showLabel}
            onClick={onToggleObscured}
          >
            {obscured === false ? <EyeIcon /> : <EyeOffIcon />}
          </button>
        ) : null}
      </div>
      {error ? (
        <div id={errorId} className={styles.error} role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
}

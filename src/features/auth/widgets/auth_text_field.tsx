import type { ReactNode, Ref } from 'react';
import { EyeIcon, EyeOffIcon } from '../../../core/widgets/icons/auth_icons';
import { TextField } from '../../../core/widgets/text_field';
import styles from './auth_text_field.module.css';
import { authTextFieldTexts } from './auth_text_field_texts';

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
  /** Speaks the eye button's label in Bengali. */
  isBengali?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  name?: string;
}

function eyeLabel(shown: boolean, isBengali: boolean): string {
  const t = authTextFieldTexts({ isBengali });
  return shown ? t.hidePassword : t.showPassword;
}

/** The theme's text field in the account screens' look: taller, outlined on focus and on error. */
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
  isBengali = false,
  inputRef,
  name,
}: AuthTextFieldProps) {
  const isPassword = type === 'password';
  const inputType = isPassword ? (obscured === false ? 'text' : 'password') : type;
  return (
    <TextField
      ref={inputRef}
      fieldClassName={`${styles.field} ${error ? styles.invalid : ''}`}
      inputClassName={`${styles.input} ${code ? styles.code : ''}`}
      errorClassName={styles.error}
      error={error}
      prefix={icon}
      suffix={
        isPassword && onToggleObscured ? (
          <button
            type="button"
            className={styles.eye}
            aria-label={eyeLabel(obscured === false, isBengali)}
            onClick={onToggleObscured}
          >
            {obscured === false ? <EyeIcon /> : <EyeOffIcon />}
          </button>
        ) : null
      }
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
      value={value}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}

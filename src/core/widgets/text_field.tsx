import { type InputHTMLAttributes, type ReactNode, type Ref, useId } from 'react';
import styles from './text_field.module.css';

interface FieldFrameProps {
  /** Shown under the field in the error colour. */
  error?: string | null;
  /** Icon or text before the input. */
  prefix?: ReactNode;
  /** Icon or button after the input (e.g. the password eye). */
  suffix?: ReactNode;
}

export interface TextFieldProps
  extends Omit<InputHTMLAttributes<HTMLInputElement>, 'prefix'>,
    FieldFrameProps {
  ref?: Ref<HTMLInputElement>;
  /** Extra classes for a screen's own look of the frame, the input and the error text. */
  fieldClassName?: string;
  inputClassName?: string;
  errorClassName?: string;
}

/** The filled, borderless, fully rounded text field of the theme. */
export function TextField({
  error,
  prefix,
  suffix,
  className,
  fieldClassName,
  inputClassName,
  errorClassName,
  ref,
  id,
  ...rest
}: TextFieldProps) {
  const autoId = useId();
  const errorId = `${id ?? autoId}-error`;
  return (
    <div className={[styles.wrap, className ?? ''].join(' ')}>
      <div className={[styles.field, fieldClassName ?? ''].join(' ')}>
        {prefix && <span className={styles.affix}>{prefix}</span>}
        <input
          ref={ref}
          id={id}
          className={[styles.input, inputClassName ?? ''].join(' ')}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          {...rest}
        />
        {suffix && <span className={styles.affix}>{suffix}</span>}
      </div>
      {error && (
        <div id={errorId} className={[styles.error, errorClassName ?? ''].join(' ')} role="alert">
          {error}
        </div>
      )}
    </div>
  );
}

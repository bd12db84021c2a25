import { type RefObject, useEffect, useState } from 'react';
import { useL10n } from '../../../core/app_scope';
import { VaultIcon } from '../../../core/widgets/icons/vault_icons';
import styles from './secret_field.module.css';
import { secretFieldTexts } from './secret_field_texts';

export interface SecretFieldProps {
  inputRef: RefObject<HTMLInputElement | null>;
  hint: string;
  autoComplete: string;
  enterKeyHint: 'done' | 'go';
}

/**
 * A password or PIN entry: hidden at first, with an eye that shows it. The secret lives only in
 * the field, which is emptied when the field goes.
 */
export function SecretField({ inputRef, hint, autoComplete, enterKeyHint }: SecretFieldProps) {
  const t = secretFieldTexts(useL10n());
  const [hidden, setHidden] = useState(true);

  useEffect(() => {
    const field = inputRef.current;
    return () => {
      if (field) field.value = '';
    };
  }, [inputRef]);

  return (
    <div className={styles.field}>
      <VaultIcon name="key" size={20} className={styles.hintIcon} />
      <input
        ref={inputRef}
        className={styles.input}
        type={hidden ? 'password' : 'text'}
        placeholder={hint}
        aria-label={hint}
        autoComplete={autoComplete}
        enterKeyHint={enterKeyHint}
        // biome-ignore lint/a11y/noAutofocus: the field is the one entry its view asks for
        autoFocus
      />
      <button
        type="button"
        className={styles.eye}
        aria-label={hidden ? t.showPassword : t.hidePassword}
        onClick={() => setHidden((h) => !h)}
      >
        <VaultIcon name={hidden ? 'visibilityOff' : 'visibility'} size={20} />
      </button>
    </div>
  );
}

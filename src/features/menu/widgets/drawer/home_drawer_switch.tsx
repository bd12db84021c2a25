import styles from './home_drawer.module.css';

export interface HomeDrawerSwitchProps {
  checked: boolean;
  onChange: (value: boolean) => void;
  label: string;
}

/** The drawer's on/off switch; its own presses never reach the row under it. */
export function HomeDrawerSwitch({ checked, onChange, label }: HomeDrawerSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      className={`${styles.switch} ${checked ? styles.switchOn : ''}`}
      onClick={(e) => {
        e.stopPropagation();
        onChange(!checked);
      }}
    >
      <span className={styles.switchThumb} />
    </button>
  );
}

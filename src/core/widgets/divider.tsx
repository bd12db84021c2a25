import styles from './divider.module.css';

/** A hairline (0.5 px) in the divider colour; `inset` indents it from the left. */
export function Divider({ inset = 0, vertical }: { inset?: number; vertical?: boolean }) {
  return (
    <hr
      className={vertical ? styles.vertical : styles.divider}
      style={inset ? { marginLeft: inset } : undefined}
      aria-orientation={vertical ? 'vertical' : undefined}
    />
  );
}

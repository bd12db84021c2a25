import type { ReactNode } from 'react';
import styles from './scaffold.module.css';

export interface ScaffoldProps {
  appBar?: ReactNode;
  /** Fixed under the body (e.g. the bottom navigation or an input bar). */
  bottomBar?: ReactNode;
  children?: ReactNode;
  /** The body does its own scrolling (e.g. a virtual list filling it). */
  bodyScrolls?: boolean;
  /** Background of the body (default the screen background). */
  background?: string;
}

/** A page's frame: app bar on top, a body that scrolls, an optional bar at the bottom. */
export function Scaffold({ appBar, bottomBar, children, bodyScrolls, background }: ScaffoldProps) {
  return (
    <div className={styles.scaffold} style={background ? { background } : undefined}>
      {appBar}
      <main className={[styles.body, bodyScrolls ? styles.ownScroll : ''].join(' ')}>{children}</main>
      {bottomBar && <div className={styles.bottom}>{bottomBar}</div>}
    </div>
  );
}

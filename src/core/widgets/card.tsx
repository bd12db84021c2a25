import type { HTMLAttributes } from 'react';
import styles from './card.module.css';

/** The theme's card: flat, square corners, the card colour, 4 px above and below. */
export function Card({ className, ...rest }: HTMLAttributes<HTMLDivElement>) {
  return <div className={[styles.card, className ?? ''].join(' ')} {...rest} />;
}

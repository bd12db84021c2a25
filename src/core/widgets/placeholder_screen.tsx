/*
 * Shows a titled page with a back button and a localized coming-soon message. The back button pops
 * the current route without a value, and the title passed in appears twice: as the heading and
 * inside the message.
 */
import { useRoute } from '../../platform/ui/navigator';
import { useL10n } from '../app_scope';
import styles from './placeholder_screen.module.css';
import { placeholderScreenTexts } from './placeholder_screen_texts';

export interface PlaceholderScreenProps {
  title: string;
}

/** A plain page standing in for a screen that is not built yet. */
export function PlaceholderScreen({ title }: PlaceholderScreenProps) {
  const route = useRoute();
  // `t.back` is the back button's only name, since its sole content is a chevron marked
  // `aria-hidden`.
  const t = placeholderScreenTexts(useL10n());
  return (
    <div className={styles.page} data-testid="placeholder-screen">
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label={t.back} onClick={() => route.pop()}>
          <svg
            width="22"
            height="22"
            viewBox="0 0 24 24"
            fill="none"
            stroke="currentColor"
            strokeWidth="2"
            aria-hidden
          >
            <path d="M15 5l-7 7 7 7" />
          </svg>
        </button>
        <h1 className={styles.title}>{title}</h1>
      </header>
      <div className={styles.body}>
        <p>{t.comingSoon(title)}</p>
      </div>
    </div>
  );
}

/*
 * Lets the user choose who may see a post and maps each privacy level to its icon and texts. The
 * sheet stores no choice of its own: tapping a row pops that level off the route, which settles
 * the promise of showPrivacyPicker. The rows take their look from privacyLook, which can be used
 * outside the sheet too.
 */
import type { AppLocalizations } from '../../../core/localization/app_localizations';
import { ComposerIcon, type ComposerIconName } from '../../../core/widgets/icons/composer_icons';
import { showModalBottomSheet } from '../../../platform/ui/modal_routes';
import { useRoute } from '../../../platform/ui/route_context';
import type { ViewContext } from '../../../platform/ui/view_context';
import type { Privacy } from '../bloc/post_composer_state';
import styles from './privacy_sheet.module.css';

interface PrivacyLook {
  icon: ComposerIconName;
  title: string;
  subtitle: string;
}

/** The icon and texts of a privacy level; any unknown value reads as public. */
export function privacyLook(privacy: string, l10n: AppLocalizations): PrivacyLook {
  // Only friends and only_me are tested; public falls through to the last return. A level added to
  // Privacy would therefore read as public until it gets a branch here.
  if (privacy === 'friends')
    return { icon: 'people', title: l10n.privacyFriends, subtitle: l10n.privacyFriendsSub };
  if (privacy === 'only_me')
    return { icon: 'lock', title: l10n.privacyOnlyMe, subtitle: l10n.privacyOnlyMeSub };
  return { icon: 'globe', title: l10n.privacyPublic, subtitle: l10n.privacyPublicSub };
}

/**
 * The order here is the order of the rows. The type rejects a misspelt level but not a missing
 * one, so a new level must be added by hand to be offered.
 */
const LEVELS: readonly Privacy[] = ['public', 'friends', 'only_me'];

/**
 * The current level only marks its row. That row can still be tapped, so the caller may get back
 * the level it passed in.
 */
function PrivacySheet({ current, l10n }: { current: Privacy; l10n: AppLocalizations }) {
  const route = useRoute();
  return (
    <div className={styles.sheet} data-testid="privacy-sheet">
      <h2 className={styles.title}>{l10n.privacyWhoCanSee}</h2>
      <p className={styles.line}>{l10n.privacyDesc}</p>
      <hr />
      <div>
        {LEVELS.map((level) => {
          const look = privacyLook(level, l10n);
          const selected = level === current;
          return (
            <button
              key={level}
              type="button"
              aria-pressed={selected}
              className={[styles.row, selected ? styles.selected : ''].join(' ')}
              onClick={() => route.pop(level)}
            >
              <span className={styles.circle}>
                <ComposerIcon name={look.icon} size={22} />
              </span>
              <span className={styles.texts}>
                <span className={styles.rowTitle}>{look.title}</span>
                <span className={styles.subtitle}>{look.subtitle}</span>
              </span>
              {selected && <ComposerIcon name="check" size={22} className={styles.check} />}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** Asks who may see the post; the chosen level, or undefined when the sheet is closed otherwise. */
export function showPrivacyPicker(ctx: ViewContext, current: Privacy): Promise<Privacy | undefined> {
  // The current level is fixed when the sheet opens; a later change in the composer does not move
  // the check mark.
  return showModalBottomSheet<Privacy>(ctx, () => <PrivacySheet current={current} l10n={ctx.l10n} />, {
    name: 'privacy-sheet',
  });
}

/*
 * Lists the links already attached to a post as chips, with a count and a button for adding
 * another. It holds no state: the parent owns the array, and both buttons only report back through
 * callbacks, so a chip disappears when the parent passes a shorter list.
 */
import type { ActionLinkFields } from '../../../core/network/chunked_uploader';
import { ComposerIcon } from '../../../core/widgets/icons/composer_icons';
import { composerTexts } from '../screens/create_post_screen_texts';
import tones from './action_link_tones.module.css';
import { linkTone, linkTypeLook } from './action_link_types';
import styles from './action_links_preview.module.css';

export interface ActionLinksPreviewProps {
  links: readonly ActionLinkFields[];
  isBengali: boolean;
  onAddMore: () => void;
  /**
   * Receives the position in links, not a url, since two entries may share one url. It refers to
   * the array of the current render.
   */
  onRemove: (index: number) => void;
}

/** The links attached so far, each removable; nothing while there is none. */
export function ActionLinksPreview({ links, isBengali, onAddMore, onRemove }: ActionLinksPreviewProps) {
  if (links.length === 0) return null;
  const t = composerTexts({ isBengali });
  return (
    <section className={styles.box} data-testid="action-links-preview">
      <div className={styles.header}>
        <ComposerIcon name="link" size={18} className={styles.headerIcon} />
        <span className={styles.count}>{t.attachedLinks(links.length)}</span>
        <button type="button" className={styles.more} onClick={onAddMore}>
          <ComposerIcon name="addCircle" size={16} />
          {t.addMore}
        </button>
      </div>
      <ul className={styles.chips}>
        {links.map((link, index) => {
          // Narrows the stored type to a known one first, so colour and icon agree: a type of sms
          // would get both the website accent and the globe.
          const tone = linkTone(link.type);
          // The key joins position and url, which keeps two links with the same url apart.
          // Removing an entry shifts the positions after it, so those chips are mounted again.
          return (
            <li
              key={`${index}:${link.url}`}
              className={[styles.chip, tones[tone]].join(' ')}
              title={link.url}
            >
              <ComposerIcon name={linkTypeLook(tone, { isBengali }).icon} size={16} className={styles.icon} />
              <span className={styles.label}>{link.label}</span>
              <button
                type="button"
                className={styles.remove}
                aria-label={`${t.remove} ${link.label}`}
                onClick={() => onRemove(index)}
              >
                <ComposerIcon name="cancel" size={16} />
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

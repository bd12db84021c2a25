/*
 * Collects one action link in a modal form and hands it back to whoever opened the sheet. The form
 * keeps three values, the link type, the address and the label, and takes its texts and icons from
 * the look of the chosen type. Submitting runs the type and raw address through
 * normaliseActionLink: a refusal shows an error and leaves the sheet open, while an accepted link
 * is popped off the route and becomes the result of showActionLinkSheet.
 */
import { useState } from 'react';
import type { ActionLinkFields } from '../../../core/network/chunked_uploader';
import { AppSnackBar } from '../../../core/utils/app_snack_bar';
import { ComposerIcon } from '../../../core/widgets/icons/composer_icons';
import { showModalBottomSheet } from '../../../platform/ui/modal_routes';
import { useRoute } from '../../../platform/ui/route_context';
import { useViewContext, type ViewContext } from '../../../platform/ui/view_context';
import {
  ACTION_LINK_TYPES,
  type ActionLinkType,
  type LinkRefusal,
  normaliseActionLink,
} from '../models/action_link';
import { composerTexts } from '../screens/create_post_screen_texts';
import styles from './action_link_sheet.module.css';
import tones from './action_link_tones.module.css';
import { linkTone, linkTypeLook } from './action_link_types';

function ActionLinkSheet({ isBengali }: { isBengali: boolean }) {
  const ctx = useViewContext();
  const route = useRoute();
  // The sheet keeps the language it opened in.
  const lang = { isBengali };
  // Built from the isBengali prop, not from ctx.l10n, so these texts and every linkTypeLook call
  // here agree on one language.
  const t = composerTexts(lang);
  const [type, setType] = useState<ActionLinkType>('website');
  const [address, setAddress] = useState('');
  // Prefilled for the same type that the type state starts with; the two starting values must be
  // changed together. The initialiser runs on the first render only, and later type changes set
  // the label through choose.
  const [label, setLabel] = useState(() => linkTypeLook('website', lang).label);
  const look = linkTypeLook(type, lang);

  // Replaces the label even when the user has typed one, so a label never carries over from
  // another type. The address is kept and is judged by the rules of the new type at the next
  // submit.
  const choose = (next: ActionLinkType) => {
    setType(next);
    setLabel(linkTypeLook(next, lang).label);
  };

  // Keyed by LinkRefusal, so a new refusal reason does not compile until it has a text here.
  const refusalText: Record<LinkRefusal, string> = {
    empty: t.emptyAddress,
    badWebsite: t.badWebsite,
    badWhatsApp: t.badWhatsApp,
    badMessenger: t.badMessenger,
  };

  const add = () => {
    const link = normaliseActionLink(type, address);
    // Returning without a pop keeps the sheet open with everything typed still in place, so the
    // user can correct the address.
    if (!link.ok) {
      AppSnackBar.showError(ctx, refusalText[link.refusal]);
      return;
    }
    const typed = label.trim();
    // The popped url is the normalised one, not the typed text. A label of blanks counts as empty:
    // with type whatsapp, three spaces trim to nothing and the link is labelled WhatsApp.
    route.pop({ type, url: link.url, label: typed === '' ? look.emptyLabel : typed });
  };

  return (
    <form
      className={styles.sheet}
      data-testid="action-link-sheet"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load the page anew. Enter in a
        // field and the add button both arrive here.
        e.preventDefault();
        add();
      }}
    >
      <h2 className={styles.title}>
        <ComposerIcon name="link" size={22} className={styles.titleIcon} />
        {t.linkSheetTitle}
      </h2>
      <p className={styles.line}>{t.linkSheetLine}</p>
      <div className={styles.chips}>
        {ACTION_LINK_TYPES.map((option) => {
          // Each chip needs the look of its own option; the outer look belongs to the selected
          // type and drives the address field.
          const optionLook = linkTypeLook(option, lang);
          const selected = option === type;
          return (
            <button
              key={option}
              type="button"
              aria-pressed={selected}
              className={[styles.chip, tones[option], selected ? styles.chipSelected : ''].join(' ')}
              onClick={() => choose(option)}
            >
              <ComposerIcon name={optionLook.icon} size={18} />
              {optionLook.chip}
            </button>
          );
        })}
      </div>
      <label className={styles.fieldTitle} htmlFor="action-link-address">
        {look.field}
      </label>
      <div className={[styles.field, tones[linkTone(type)]].join(' ')}>
        <ComposerIcon name={look.icon} size={20} className={styles.fieldIcon} />
        <input
          id="action-link-address"
          className={styles.input}
          value={address}
          onChange={(e) => setAddress(e.target.value)}
          placeholder={look.hint}
          inputMode={look.inputMode}
          type="text"
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="next"
          // biome-ignore lint/a11y/noAutofocus: the sheet opens to type the address
          autoFocus
        />
      </div>
      <label className={styles.fieldTitle} htmlFor="action-link-label">
        {t.labelTitle}
      </label>
      <div className={styles.field}>
        <input
          id="action-link-label"
          className={styles.input}
          value={label}
          onChange={(e) => setLabel(e.target.value)}
          placeholder={t.labelHint}
          type="text"
          enterKeyHint="done"
        />
      </div>
      <button type="submit" className={styles.add}>
        <ComposerIcon name="add" size={20} />
        {t.addLinkButton}
      </button>
    </form>
  );
}

/** Asks for one action link; the link, or undefined when the sheet is closed without one. */
export function showActionLinkSheet(ctx: ViewContext): Promise<ActionLinkFields | undefined> {
  // Read outside the builder, so the builder passes the same value however often it runs.
  const isBengali = ctx.l10n.isBengali;
  return showModalBottomSheet<ActionLinkFields>(ctx, () => <ActionLinkSheet isBengali={isBengali} />, {
    name: 'action-link-sheet',
    fullHeight: true,
  });
}

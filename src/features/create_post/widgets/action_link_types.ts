import type { AppLocalizations } from '../../../core/localization/app_localizations';
import type { ComposerIconName } from '../../../core/widgets/icons/composer_icons';
import type { ActionLinkType } from '../models/action_link';
import { composerEnglish, composerTexts } from '../screens/create_post_screen_texts';

/** How the sheet and the list show one type of link. */
export interface LinkTypeLook {
  icon: ComposerIconName;
  chip: string;
  field: string;
  hint: string;
  inputMode: 'url' | 'tel';
  /** What choosing the type puts into the label field. */
  label: string;
  /** The label of a link whose label field was left empty. */
  emptyLabel: string;
}

export function linkTypeLook(type: string, l10n: AppLocalizations | { isBengali: boolean }): LinkTypeLook {
  const t = composerTexts(l10n);
  switch (type) {
    case 'whatsapp':
      return {
        icon: 'chat',
        chip: 'WhatsApp',
        field: t.whatsappField,
        hint: t.whatsappHint,
        inputMode: 'tel',
        label: 'WhatsApp',
        emptyLabel: 'WhatsApp',
      };
    case 'messenger':
      return {
        icon: 'forum',
        chip: 'Messenger',
        field: t.messengerField,
        hint: t.messengerHint,
        inputMode: 'url',
        label: 'Messenger',
        emptyLabel: 'Messenger',
      };
    case 'call':
      return {
        icon: 'phone',
        chip: t.callChip,
        field: t.callField,
        hint: composerEnglish.callHint,
        inputMode: 'tel',
        label: t.callLabel,
        emptyLabel: t.callEmptyLabel,
      };
    default:
      return {
        icon: 'globe',
        chip: t.websiteChip,
        field: t.websiteField,
        hint: composerEnglish.websiteHint,
        inputMode: 'url',
        label: t.websiteLabel,
        emptyLabel: t.websiteLabel,
      };
  }
}

/** The CSS class suffix of a type's accent; any other type is drawn as a website. */
export function linkTone(type: string): ActionLinkType {
  return type === 'whatsapp' || type === 'messenger' || type === 'call' ? type : 'website';
}

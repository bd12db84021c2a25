/*
 * Opens a modal sheet from which a user's public link can be copied or sent to another app. The
 * view derives the short link and the localized share text from the user on each render, and the
 * copy button and the share targets work from those two strings. A tap on a target builds its
 * address at that moment and hands it to the URL launcher. A copy writes the bare link to the
 * clipboard, then raises a flag that changes the button's icon and label until a timer lowers it.
 */
import { type ReactNode, useState } from 'react';
import { useL10n } from '../../../core/app_scope';
import type { UserModel } from '../../../core/models/user_model';
import { AppTheme } from '../../../core/theme/app_theme';
import { showSnackBar } from '../../../core/utils/app_snack_bar';
import { BoundedText } from '../../../core/widgets/bounded_text';
import { CachedImageView } from '../../../core/widgets/cached_image_view';
import { Icon } from '../../../core/widgets/icon';
import { ProfileIcon } from '../../../core/widgets/icons/profile_icons';
import names from '../../../core/widgets/name_line.module.css';
import { clipboard } from '../../../platform/clipboard';
import { showModalBottomSheet } from '../../../platform/ui/modal_routes';
import { useRoute } from '../../../platform/ui/route_context';
import { useViewContext, type ViewContext } from '../../../platform/ui/view_context';
import { urlLauncher } from '../../../platform/url_launcher';
import styles from './profile_share_bottom_sheet.module.css';
import { profileShareTexts } from './profile_share_bottom_sheet_texts';
import {
  facebookShareUrl,
  profileHandle,
  shortProfileUrl,
  smsShareUrl,
  whatsAppShareUrl,
} from './profile_share_links';

/**
 * The button keeps its copied look one second longer than the snack bar stays up: 3000 ms against
 * 2000 ms.
 */
const COPIED_MS = 3000;
const COPIED_SNACK_MS = 2000;

/** Hands an address to the URL launcher; nothing is shown when it cannot be opened. */
async function launchShareUri(text: string): Promise<void> {
  try {
    const launcher = urlLauncher();
    // The check picks the launch mode, not whether to launch: a negative answer still leads to one
    // attempt with the platform's default. Both launches are awaited inside the try, so a rejected
    // one ends in the catch and callers can drop the promise.
    if (await launcher.canLaunch(text)) await launcher.launch(text, 'externalApplication');
    else await launcher.launch(text, 'platformDefault');
  } catch {
    // an address that does not parse or a launch that fails is left alone
  }
}

interface ShareTarget {
  key: string;
  /**
   * Name of a class in the sheet's CSS module, so a new tone needs a matching class there.
   */
  tone: string;
  icon: ReactNode;
  label: string;
  /** Built on the tap: a long name makes an address of megabytes, too slow for every render. */
  address: () => string;
}

function ShareAppIcon({ target }: { target: ShareTarget }) {
  return (
    <button
      type="button"
      className={`${styles.target} ${styles[target.tone]}`}
      onClick={() => void launchShareUri(target.address())}
    >
      <span className={styles.targetCircle}>{target.icon}</span>
      <span className={styles.targetLabel}>{target.label}</span>
    </button>
  );
}

function ProfileShareSheetView({ user }: { user: UserModel }) {
  const route = useRoute();
  const ctx = useViewContext();
  const l10n = useL10n();
  const t = profileShareTexts(l10n);
  const [copied, setCopied] = useState(false);
  const link = shortProfileUrl(user);
  // WhatsApp and SMS get this whole text, while Facebook, the web target and the clipboard get the
  // bare link.
  const text = t.shareText(user.name, link);
  const isBengali = l10n.isBengali;

  // The language is passed in at the tap, so the message shown after the awaited write matches the
  // language the button had when it was pressed.
  const copyToClipboard = async (bn: boolean) => {
    try {
      await clipboard().writeText(link);
    } catch {
      // A refused write stops here, so neither the button nor a snack bar reports a copy that did
      // not happen.
      return;
    }
    // The sheet can be closed while the write is pending; the link is then on the clipboard, but
    // there is no view left to update.
    if (!ctx.mounted) return;
    setCopied(true);
    showSnackBar(ctx, profileShareTexts(bn ? 'bn' : 'en').copiedMessage, {
      backgroundColor: AppTheme.brand,
      durationMs: COPIED_SNACK_MS,
      icon: <Icon name="checkCircle" size={20} />,
      replace: true,
    });
    // Each copy has its own reset; a later copy does not put it off.
    setTimeout(() => {
      // With copies at 0 ms and 2000 ms, the first timer clears the flag at 3000 ms and the second
      // finds it already cleared at 5000 ms. The check covers a sheet closed in between.
      if (ctx.mounted) setCopied(false);
    }, COPIED_MS);
  };

  const targets: ShareTarget[] = [
    {
      key: 'whatsapp',
      tone: 'whatsApp',
      icon: <ProfileIcon name="chatBubble" size={24} />,
      label: t.whatsApp,
      address: () => whatsAppShareUrl(text),
    },
    {
      key: 'facebook',
      tone: 'facebook',
      icon: <ProfileIcon name="facebook" size={24} />,
      label: t.facebook,
      address: () => facebookShareUrl(link),
    },
    {
      key: 'sms',
      tone: 'sms',
      icon: <ProfileIcon name="sms" size={24} />,
      label: t.sms,
      address: () => smsShareUrl(text),
    },
    {
      key: 'web',
      tone: 'web',
      icon: <Icon name="language" size={24} />,
      label: t.webBrowser,
      // The link is the address to open here, so it is not percent-encoded as it is when it
      // travels inside a query string.
      address: () => link,
    },
  ];

  return (
    <div className={styles.sheet} data-testid="profile-share-sheet">
      <span className={styles.handle} />
      <div className={styles.titleRow}>
        <h2 className={styles.title}>{t.title}</h2>
        <button type="button" className={styles.close} aria-label={t.close} onClick={() => route.pop()}>
          <Icon name="close" size={22} />
        </button>
      </div>
      <div className={styles.card}>
        <CachedImageView imageUrl={user.avatarUrl} width={52} height={52} fit="cover" isCircle />
        <div className={names.texts}>
          <div className={names.nameLine}>
            <BoundedText className={names.name} text={user.name} lines={1} />
            {user.isVerified ? (
              <ProfileIcon name="verified" size={16} className={names.verified} aria-label="verified" />
            ) : null}
          </div>
          <BoundedText className={styles.handleText} text={profileHandle(user)} lines={1} />
        </div>
      </div>
      <div className={styles.linkRow}>
        <Icon name="link" size={20} className={styles.linkIcon} />
        <BoundedText className={styles.link} data-testid="profile-link" text={link} lines={1} />
        <button
          type="button"
          className={`${styles.copy} ${copied ? styles.copied : ''}`}
          onClick={() => void copyToClipboard(isBengali)}
        >
          <Icon name={copied ? 'check' : 'copy'} size={16} />
          {copied ? t.copied : t.copy}
        </button>
      </div>
      <div className={styles.targets}>
        {targets.map((target) => (
          <ShareAppIcon key={target.key} target={target} />
        ))}
      </div>
    </div>
  );
}

/** The profile's share sheet: its public link, a copy button and four places to send it. */
export class ProfileShareBottomSheet {
  static show(ctx: ViewContext, user: UserModel): void {
    // The sheet's promise is dropped, so this returns without waiting for the sheet to close.
    void showModalBottomSheet(ctx, () => <ProfileShareSheetView user={user} />, {
      name: 'profile-share',
      fullHeight: true,
      decorated: false,
    });
  }
}

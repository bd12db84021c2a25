/*
 * Shows a bottom sheet about the chat's peer and reports which action the user picked. The sheet
 * performs nothing itself: a button pops the route with a choice, that value resolves the promise
 * from `show`, and the caller then opens the profile or deletes the history.
 */
import { useL10n } from '../../../core/app_scope';
import { BoundedText } from '../../../core/widgets/bounded_text';
import { CachedImageView } from '../../../core/widgets/cached_image_view';
import { Icon } from '../../../core/widgets/icon';
import { showModalBottomSheet } from '../../../platform/ui/modal_routes';
import { useRoute } from '../../../platform/ui/route_context';
import type { ViewContext } from '../../../platform/ui/view_context';
import { chatScreenTexts } from '../screens/chat_screen_texts';
import styles from './chat_info_sheet.module.css';

/**
 * The values the sheet's two buttons pop. The storage row is plain text and has none. A new choice
 * needs a button here and handling wherever `show` is awaited.
 */
export type ChatInfoChoice = 'profile' | 'clear';

interface ChatInfoSheetProps {
  peerName: string;
  /**
   * Null is handed on to CachedImageView as it is; the sheet has no fallback of its own.
   */
  peerAvatar: string | null;
}

/** The chat's info sheet: the peer, a way to the profile, where messages live, and deletion. */
export function ChatInfoSheet({ peerName, peerAvatar }: ChatInfoSheetProps) {
  // The type argument has to match the one given to showModalBottomSheet in `show`, because the
  // popped value becomes that call's result.
  const route = useRoute<ChatInfoChoice>();
  const t = chatScreenTexts(useL10n());
  return (
    <div className={styles.sheet} data-testid="chat-info-sheet">
      <div className={styles.head}>
        <CachedImageView imageUrl={peerAvatar} width={64} height={64} isCircle />
        <BoundedText className={styles.name} text={peerName} />
      </div>
      <hr />
      <button type="button" className={styles.row} onClick={() => route.pop('profile')}>
        <Icon name="person" size={22} className={styles.rowIcon} />
        <span className={styles.rowTitle}>{t.viewProfile}</span>
      </button>
      <div className={styles.row}>
        <Icon name="lock" size={22} className={styles.rowIconGreen} />
        <span className={styles.rowTexts}>
          <span className={styles.rowTitle}>{t.deviceStorage}</span>
          <span className={styles.rowLine}>{t.deviceStorageLine}</span>
        </span>
      </div>
      <button type="button" className={styles.row} onClick={() => route.pop('clear')}>
        <Icon name="delete" size={22} className={styles.rowIconRed} />
        <span className={[styles.rowTitle, styles.red].join(' ')}>{t.clearHistory}</span>
      </button>
    </div>
  );
}

/** Opens the sheet; gives the row chosen, or nothing when it was closed. */
ChatInfoSheet.show = (ctx: ViewContext, props: ChatInfoSheetProps): Promise<ChatInfoChoice | undefined> =>
  showModalBottomSheet<ChatInfoChoice>(ctx, () => <ChatInfoSheet {...props} />, { name: 'chat-info' });

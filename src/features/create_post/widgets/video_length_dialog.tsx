/*
 * Warns that a picked video is too long, showing the limit, the length of the picked video and
 * some advice. It only informs: the button closes the dialog without a result, and the caller is
 * not told when that happens.
 */
import { AppDialog } from '../../../core/widgets/app_dialog';
import { ComposerIcon } from '../../../core/widgets/icons/composer_icons';
import { TextButton } from '../../../core/widgets/text_button';
import { showDialog } from '../../../platform/ui/modal_routes';
import { useRoute } from '../../../platform/ui/route_context';
import type { ViewContext } from '../../../platform/ui/view_context';
import { composerBengali as bn } from '../screens/create_post_screen_texts';
import styles from './video_length_dialog.module.css';

function VideoLengthDialog({ seconds }: { seconds: number }) {
  const route = useRoute();
  // The length is split into minutes and seconds for the text: 125 gives 2 and 5.
  return (
    <AppDialog
      title={
        <span className={styles.title}>
          <ComposerIcon name="warning" size={26} className={styles.icon} />
          {bn.tooLongTitle}
        </span>
      }
      actions={<TextButton onClick={() => route.pop()}>{bn.ok}</TextButton>}
    >
      <div className={styles.body} data-testid="video-length-dialog">
        <p>{bn.tooLongLimit}</p>
        <p>{bn.tooLongPicked(Math.trunc(seconds / 60), seconds % 60)}</p>
        <p>{bn.tooLongAdvice}</p>
      </div>
    </AppDialog>
  );
}

/** Tells that a picked video is longer than a minute (its texts are Bengali in both languages). */
export function showVideoLengthDialog(ctx: ViewContext, seconds: number): void {
  // The dialog's promise is dropped on purpose with void, so code after this call runs while the
  // dialog is still open.
  void showDialog(ctx, () => <VideoLengthDialog seconds={seconds} />, { name: 'video-length-dialog' });
}

/*
 * Asks the user to confirm a deletion and turns the answer into a plain boolean. The dialog's
 * buttons pop true or false, and confirmDelete awaits that result; the deletion itself is left to
 * the caller.
 */
import { AppDialog } from '../../../core/widgets/app_dialog';
import { TextButton } from '../../../core/widgets/text_button';
import { showDialog } from '../../../platform/ui/modal_routes';
import { useRoute } from '../../../platform/ui/route_context';
import type { ViewContext } from '../../../platform/ui/view_context';

/**
 * The caller supplies the wording, already localized; the dialog looks up no texts.
 */
export interface ConfirmDeleteTexts {
  title: string;
  body: string;
  cancel: string;
  confirm: string;
}

function ConfirmDeleteDialog({ texts }: { texts: ConfirmDeleteTexts }) {
  const route = useRoute<boolean>();
  return (
    <AppDialog
      title={texts.title}
      actions={
        <>
          <TextButton onClick={() => route.pop(false)}>{texts.cancel}</TextButton>
          <TextButton color="var(--chat-danger)" onClick={() => route.pop(true)}>
            {texts.confirm}
          </TextButton>
        </>
      }
    >
      {texts.body}
    </AppDialog>
  );
}

/** Asks before a conversation is deleted; true only for the red button. */
export async function confirmDelete(ctx: ViewContext, texts: ConfirmDeleteTexts): Promise<boolean> {
  const answer = await showDialog<boolean>(ctx, () => <ConfirmDeleteDialog texts={texts} />, {
    name: 'delete-conversation',
  });
  // A dialog closed without a button yields undefined, which the strict comparison turns into
  // false, so nothing but an explicit confirmation counts.
  return answer === true;
}

import { navigate } from '../../../core/navigation/navigation';
import { AppToast } from '../../../core/widgets/app_toast';
import { BoundedText, boundedLabel } from '../../../core/widgets/bounded_text';
import { DialogButton } from '../../../core/widgets/dialog_button';
import { showDialog } from '../../../platform/ui/modal_routes';
import { useRoute } from '../../../platform/ui/route_context';
import type { ViewContext } from '../../../platform/ui/view_context';
import { proofOf } from '../bloc/private_notes_cubit';
import type { PrivateFolderModel } from '../models/private_folder_model';
import type { PrivateNoteModel } from '../models/private_note_model';
import type { PrivateNoteService, UnlockProof } from '../services/private_note_service';
import { UnlockPromptDialog } from '../widgets/unlock_prompt_dialog';
import type { UnlockResult } from '../widgets/unlock_result';
import styles from './vault_openers.module.css';
import { vaultOpenersTexts } from './vault_openers_texts';

// Opening and deleting vault records, the same from the vault and from a folder.

type Kind = 'note' | 'folder';

/**
 * Sends the proof the prompt collected; the unlocked record, or null after a refusal (told by
 * a toast, except for the device lock, whose refusal shows nothing).
 */
async function unlockWith<T>(
  ctx: ViewContext,
  result: UnlockResult,
  send: (proof: UnlockProof) => Promise<T | null>,
): Promise<T | null> {
  const proof = proofOf(result);
  if (!proof) return null;
  const unlocked = await send(proof);
  if (unlocked || !ctx.mounted) return unlocked;
  const t = vaultOpenersTexts(ctx.l10n);
  if (result.isGoogle) AppToast.show(ctx, t.googleFailed);
  else if (!result.isDeviceLock) AppToast.show(ctx, t.incorrectPassword);
  return null;
}

/**
 * The prompt and the server's unlock for a protected record (the record the server gave back,
 * and the password it was opened with); an open record as it is.
 */
export async function unlockedRecord<T extends PrivateNoteModel | PrivateFolderModel>(
  ctx: ViewContext,
  service: PrivateNoteService,
  kind: Kind,
  record: T,
): Promise<{ record: T; password: string | null } | null> {
  if (!record.isPasswordProtected) return { record, password: null };
  const title = kind === 'folder' ? (record as PrivateFolderModel).name : (record as PrivateNoteModel).title;
  const type = kind === 'folder' ? 'folder' : (record as PrivateNoteModel).type;
  const result = await UnlockPromptDialog.show(ctx, title, type, record.passwordType);
  if (!result || !ctx.mounted) return null;
  const got = await unlockWith<PrivateNoteModel | PrivateFolderModel>(ctx, result, (proof) =>
    kind === 'folder' ? service.unlockFolder(record.id, proof) : service.unlockNote(record.id, proof),
  );
  if (!got || !ctx.mounted) return null;
  return { record: got as T, password: result.password };
}

export interface OpenOptions {
  /** The folder a note opened from a folder keeps as its preset. */
  folderId?: number | null;
  /** Runs after the editor saved. */
  reload: () => Promise<void>;
}

/** A note into the editor (reloading after a save), any other item into the file viewer. */
export async function navigateToItem(
  ctx: ViewContext,
  note: PrivateNoteModel,
  password: string | null,
  { folderId = null, reload }: OpenOptions,
): Promise<void> {
  if (note.type === 'note') {
    const saved = await navigate(ctx, 'vaultNoteEditor', { note, password, folderId });
    if (saved === true && ctx.mounted) await reload();
  } else {
    await navigate(ctx, 'vaultFileViewer', { note });
  }
}

export async function openVaultNote(
  ctx: ViewContext,
  service: PrivateNoteService,
  note: PrivateNoteModel,
  options: OpenOptions,
): Promise<void> {
  const open = await unlockedRecord(ctx, service, 'note', note);
  if (open) await navigateToItem(ctx, open.record, open.password, options);
}

function ConfirmDeleteDialog({
  title,
  text,
  confirm,
  no,
}: {
  title: string;
  text: string;
  confirm: string;
  no: string;
}) {
  const route = useRoute<boolean>();
  return (
    <div className={styles.confirm} role="dialog" aria-label={boundedLabel(title)}>
      <BoundedText as="h2" className={styles.confirmTitle} text={title} />
      <BoundedText as="p" className={styles.confirmText} text={text} />
      <div className={styles.confirmActions}>
        <DialogButton tone="text" color="var(--brand)" onClick={() => route.pop(false)}>
          {no}
        </DialogButton>
        <DialogButton tone="danger" onClick={() => route.pop(true)}>
          {confirm}
        </DialogButton>
      </div>
    </div>
  );
}

export interface DeleteTexts {
  title: string;
  text: string;
  confirm: string;
  reload: () => Promise<void>;
}

/**
 * Deletes after the same unlock as opening (for a protected record) and a confirmation; the
 * server is asked only when both passed.
 */
export async function deleteVaultRecord(
  ctx: ViewContext,
  service: PrivateNoteService,
  kind: Kind,
  record: PrivateNoteModel | PrivateFolderModel,
  { title, text, confirm, reload }: DeleteTexts,
): Promise<void> {
  const open = await unlockedRecord(ctx, service, kind, record);
  if (!open) return;
  const t = vaultOpenersTexts(ctx.l10n);
  const sure = await showDialog<boolean>(
    ctx,
    () => <ConfirmDeleteDialog title={title} text={text} confirm={confirm} no={t.no} />,
    { name: 'vault-delete' },
  );
  if (sure !== true || !ctx.mounted) return;
  const ok = kind === 'folder' ? await service.deleteFolder(record.id) : await service.deleteNote(record.id);
  if (!ok || !ctx.mounted) return;
  AppToast.show(ctx, t.deleted);
  await reload();
}

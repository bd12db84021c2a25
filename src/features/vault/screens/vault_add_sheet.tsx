/*
 * Adds things to the vault: a bottom sheet asks what to add, and the choice leads to the note
 * editor, a file upload or a folder dialog. The sheet and the dialogs do no work themselves; each
 * closes by popping a result, which the awaiting function then acts on. Uploads go from picker to
 * dialog to service, with a module-level flag that lets one run at a time. After each wait the
 * code checks that the calling view is still mounted, and a successful addition ends with the
 * host's reload.
 */
import { type ReactNode, useRef, useState } from 'react';
import { navigate } from '../../../core/navigation/navigation';
import { AppToast } from '../../../core/widgets/app_toast';
import { DialogButton } from '../../../core/widgets/dialog_button';
import { UploadIcon, VaultIcon, type VaultIconName } from '../../../core/widgets/icons/vault_icons';
import { filePicker } from '../../../platform/file_picker';
import { showDialog, showModalBottomSheet } from '../../../platform/ui/modal_routes';
import { useRoute } from '../../../platform/ui/route_context';
import type { ViewContext } from '../../../platform/ui/view_context';
import type { PrivateFolderModel } from '../models/private_folder_model';
import type { PrivateNoteService } from '../services/private_note_service';
import { SecretField } from '../widgets/secret_field';
import { lockFields } from './note_editor_rules';
import styles from './vault_add_sheet.module.css';
import { vaultAddTexts } from './vault_add_sheet_texts';

type Texts = ReturnType<typeof vaultAddTexts>;
/**
 * The sheet's possible answers. Photo, pdf and file share the upload path, while note and folder
 * each have their own.
 */
type Entry = 'note' | 'photo' | 'pdf' | 'file' | 'folder';

/**
 * What the sheet needs from the screen that opens it, so that it depends on neither that screen
 * nor its cubit.
 */
export interface VaultHost {
  service: PrivateNoteService;
  /** The vault's loaded folders, whatever the search shows. */
  folders: readonly PrivateFolderModel[];
  /**
   * Called after something was really added; cancelled dialogs leave the lists alone.
   */
  reload: () => Promise<void>;
}

/** The type an upload is sent with. */
export function uploadType(entry: 'photo' | 'pdf' | 'file', fileName: string): 'image' | 'pdf' | 'file' {
  if (entry === 'photo') return 'image';
  if (entry === 'pdf') return 'pdf';
  // The text after the last dot decides, ignoring case: "Scan.PDF" gives pdf, "report.pdf.zip"
  // gives file. A name without a dot yields -1 and is sent as file, even if the name is just
  // "pdf".
  const dot = fileName.lastIndexOf('.');
  return dot >= 0 && fileName.slice(dot + 1).toLowerCase() === 'pdf' ? 'pdf' : 'file';
}

/**
 * A row that closes the sheet with its own value, which becomes the result awaited in
 * showAddActionSheet.
 */
function SheetEntry({
  value,
  icon,
  title,
  subtitle,
}: {
  value: Entry;
  icon: ReactNode;
  title: string;
  subtitle: string;
}) {
  const route = useRoute<Entry>();
  return (
    <button type="button" className={styles.entry} onClick={() => route.pop(value)}>
      <span className={styles.entryIcon}>{icon}</span>
      <span className={styles.entryText}>
        <span className={styles.entryTitle}>{title}</span>
        <span className={styles.entrySub}>{subtitle}</span>
      </span>
    </button>
  );
}

function AddSheet({ t }: { t: Texts }) {
  const icon = (name: VaultIconName) => <VaultIcon name={name} size={24} />;
  return (
    <div className={styles.sheet} data-testid="vault-add-sheet">
      <h2 className={styles.sheetTitle}>{t.sheetTitle}</h2>
      <SheetEntry value="note" icon={icon('document')} title={t.newNote} subtitle={t.newNoteSub} />
      <SheetEntry value="photo" icon={icon('image')} title={t.addPhoto} subtitle={t.addPhotoSub} />
      <SheetEntry value="pdf" icon={icon('pdf')} title={t.pdf} subtitle={t.pdfSub} />
      <SheetEntry value="file" icon={icon('file')} title={t.anyFile} subtitle={t.anyFileSub} />
      <hr className={styles.rule} />
      <SheetEntry value="folder" icon={icon('folder')} title={t.newFolder} subtitle={t.newFolderSub} />
    </div>
  );
}

/**
 * The upload dialog's answer. A null folderId means no folder, and pin is an empty string when the
 * lock is off or no PIN was typed.
 */
interface UploadForm {
  title: string;
  folderId: number | null;
  locked: boolean;
  pin: string;
}

/**
 * Collects the title, folder and lock for a file that is already picked, and pops either the form
 * or false for cancel. The title starts as the file's name, so the user can upload without typing.
 */
function UploadDialog({
  t,
  fileName,
  type,
  folders,
}: {
  t: Texts;
  fileName: string;
  type: string;
  folders: readonly PrivateFolderModel[];
}) {
  const route = useRoute<UploadForm | false>();
  const [title, setTitle] = useState(fileName);
  const [folderId, setFolderId] = useState<number | null>(null);
  // Protection starts switched on, so leaving an item unlocked takes a deliberate step.
  const [locked, setLocked] = useState(true);
  // The PIN field is only rendered while the lock is on. Switching it off removes the input along
  // with what was typed, which is why reading the ref needs a fallback.
  const pin = useRef<HTMLInputElement>(null);
  const icon: VaultIconName = type === 'image' ? 'image' : type === 'pdf' ? 'pdf' : 'file';
  return (
    <div className={styles.dialog} role="dialog" aria-label={t.saveFile}>
      <h2 className={styles.dialogTitle}>
        <VaultIcon name={icon} size={22} />
        {t.saveFile}
      </h2>
      <div className={styles.dialogBody}>
        <label className={styles.label}>
          {t.title}
          <input className={styles.input} value={title} onChange={(e) => setTitle(e.target.value)} />
        </label>
        {folders.length > 0 && (
          <label className={styles.label}>
            {t.folder}
            <select
              className={styles.input}
              value={folderId === null ? '' : String(folderId)}
              onChange={(e) => setFolderId(e.target.value === '' ? null : Number(e.target.value))}
            >
              <option value="">{t.noFolder}</option>
              {folders.map((f) => (
                <option key={f.id} value={String(f.id)}>{`📁 ${f.name}`}</option>
              ))}
            </select>
          </label>
        )}
        <label className={styles.switchRow}>
          <span>{t.protection}</span>
          <input
            type="checkbox"
            role="switch"
            aria-checked={locked}
            className={styles.switch}
            checked={locked}
            onChange={(e) => setLocked(e.target.checked)}
          />
        </label>
        {locked && (
          <>
            <SecretField
              inputRef={pin}
              hint={t.newPinOptional}
              autoComplete="new-password"
              enterKeyHint="done"
            />
            <p className={styles.tip}>{t.uploadTip}</p>
          </>
        )}
      </div>
      <div className={styles.actions}>
        <DialogButton tone="text" onClick={() => route.pop(false)}>
          {t.cancel}
        </DialogButton>
        <DialogButton
          tone="filled"
          onClick={() =>
            route.pop({ title, folderId, locked, pin: locked ? (pin.current?.value ?? '') : '' })
          }
        >
          <UploadIcon size={18} />
          {t.upload}
        </DialogButton>
      </div>
    </div>
  );
}

/**
 * Asks for a folder name and an optional PIN. Cancel pops without a value, so the caller sees no
 * answer.
 */
function FolderDialog({ t }: { t: Texts }) {
  const route = useRoute<{ name: string; pin: string }>();
  const [name, setName] = useState('');
  const pin = useRef<HTMLInputElement>(null);
  const create = () => {
    // A name of nothing but spaces keeps the dialog open instead of creating a nameless folder.
    if (name.trim() === '') return;
    // Both values are trimmed here, so " Trips " becomes "Trips" and a PIN made of spaces becomes
    // empty, which createFolder treats as no PIN.
    route.pop({ name: name.trim(), pin: (pin.current?.value ?? '').trim() });
  };
  return (
    <div className={styles.dialog} role="dialog" aria-label={t.newFolder}>
      <h2 className={styles.dialogTitle}>
        <VaultIcon name="folder" size={22} />
        {t.newFolder}
      </h2>
      <div className={styles.dialogBody}>
        <label className={styles.label}>
          {t.name}
          <input
            className={styles.input}
            placeholder={t.nameHint}
            value={name}
            onChange={(e) => setName(e.target.value)}
            // biome-ignore lint/a11y/noAutofocus: the dialog asks for this name first
            autoFocus
          />
        </label>
        <span className={styles.label}>{t.pinOptional}</span>
        <SecretField inputRef={pin} hint={t.newPin} autoComplete="new-password" enterKeyHint="done" />
      </div>
      <div className={styles.actions}>
        <DialogButton tone="text" onClick={() => route.pop()}>
          {t.cancel}
        </DialogButton>
        <DialogButton tone="filled" onClick={create}>
          {t.create}
        </DialogButton>
      </div>
    </div>
  );
}

// One upload at a time: a second tap while one runs sends nothing.
let uploading = false;

/**
 * Runs one upload from the dialog to the reload. The dialog can't be dismissed by tapping outside
 * it, so a stray tap doesn't throw away the picked file.
 */
async function promptAndUploadFile(
  ctx: ViewContext,
  host: VaultHost,
  file: File,
  type: string,
): Promise<void> {
  const t = vaultAddTexts(ctx.l10n);
  const form = await showDialog<UploadForm | false>(
    ctx,
    () => <UploadDialog t={t} fileName={file.name} type={type} folders={host.folders} />,
    { name: 'vault-upload', barrierDismissible: false },
  );
  // The flag is tested after the dialog, because another upload may have started in the meantime.
  // No await stands between this test and setting the flag, so two calls can't both get through.
  if (!form || !ctx.mounted || uploading) return;
  uploading = true;
  try {
    AppToast.show(ctx, t.uploading);
    // The lock choice and PIN are turned into the note's lock fields by the shared editor rules,
    // then spread into the request below.
    const lock = lockFields(form.locked, form.pin);
    const created = await host.service.createNote({
      title: form.title.trim(),
      type,
      file,
      fileName: file.name,
      folderId: form.folderId,
      ...lock,
    });
    if (!ctx.mounted) return;
    if (created) {
      AppToast.show(ctx, t.saved);
      // Awaited inside the try, so the flag stays set until the lists are fresh and a new upload
      // has to wait for that too.
      await host.reload();
    } else AppToast.show(ctx, t.uploadFailed);
  } finally {
    // Runs on success, on the early return and when the service throws. Without it, one failed
    // upload would block later ones until the app is reloaded.
    uploading = false;
  }
}

async function pickAndUpload(
  ctx: ViewContext,
  host: VaultHost,
  entry: 'photo' | 'pdf' | 'file',
): Promise<void> {
  try {
    // Narrows what the picker offers for photos and PDFs; undefined means no restriction. The PDF
    // filter names both the extension and the MIME type, since platforms differ in which one they
    // recognise.
    const accept = entry === 'photo' ? 'image/*' : entry === 'pdf' ? '.pdf,application/pdf' : undefined;
    const file = await filePicker().pickFile({ accept });
    if (!file || !ctx.mounted) return;
    // The type is worked out from the entry and the file name together, so a PDF chosen through
    // the general file entry is still sent as pdf.
    await promptAndUploadFile(ctx, host, file, uploadType(entry, file.name));
  } catch {
    // a picker that failed shows nothing
  }
}

/**
 * Asks for the folder's details, creates it and then reloads the host's lists.
 */
async function createFolder(ctx: ViewContext, host: VaultHost): Promise<void> {
  const t = vaultAddTexts(ctx.l10n);
  const answer = await showDialog<{ name: string; pin: string }>(ctx, () => <FolderDialog t={t} />, {
    name: 'vault-new-folder',
  });
  if (!answer || !ctx.mounted) return;
  // An empty PIN is sent as null with the account lock, while a typed one goes along with the
  // custom lock. The two arguments must change together: "1234" pairs with custom, no PIN with
  // account.
  const folder = await host.service.createFolder(
    answer.name,
    answer.pin === '' ? null : answer.pin,
    answer.pin === '' ? 'account' : 'custom',
  );
  if (!folder || !ctx.mounted) return;
  AppToast.show(ctx, t.folderCreated);
  await host.reload();
}

/** The vault's "+ Add Item" sheet: a note, an upload or a folder. */
export async function showAddActionSheet(ctx: ViewContext, host: VaultHost): Promise<void> {
  const t = vaultAddTexts(ctx.l10n);
  const entry = await showModalBottomSheet<Entry>(ctx, () => <AddSheet t={t} />, { name: 'vault-add' });
  // Closing the sheet without a choice gives no entry, and the flow ends here.
  if (!entry || !ctx.mounted) return;
  switch (entry) {
    case 'note': {
      const saved = await navigate(ctx, 'vaultNoteEditor', {});
      // The editor reports a saved note with true; any other result means there is nothing new to
      // load.
      if (saved === true && ctx.mounted) await host.reload();
      return;
    }
    case 'folder':
      return createFolder(ctx, host);
    // With note and folder handled above, TypeScript narrows the entry to photo, pdf or file,
    // which is what pickAndUpload accepts. A new Entry value without its own case would fail to
    // compile here.
    default:
      return pickAndUpload(ctx, host, entry);
  }
}

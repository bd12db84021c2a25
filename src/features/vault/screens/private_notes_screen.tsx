import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useL10n } from '../../../core/app_scope';
import { useBlocState } from '../../../core/bloc/use_bloc';
import { navigate } from '../../../core/navigation/navigation';
import { AppBar } from '../../../core/widgets/app_bar';
import { AppToast } from '../../../core/widgets/app_toast';
import { placeholderRoute } from '../../../core/widgets/placeholder_screen';
import { Spinner } from '../../../core/widgets/spinner';
import type { RouteSpec } from '../../../platform/ui/app_navigator';
import { showDialog, showMenu } from '../../../platform/ui/modal_routes';
import { useRoute } from '../../../platform/ui/route_context';
import { useViewContext, type ViewContext } from '../../../platform/ui/view_context';
import { PullToRefresh } from '../../feed';
import {
  type GateError,
  PrivateNotesCubit,
  type PrivateNotesState,
  proofOf,
  type VaultTypeFilter,
} from '../bloc/private_notes_cubit';
import type { PrivateFolderModel } from '../models/private_folder_model';
import type { PrivateNoteModel } from '../models/private_note_model';
import { PrivateNoteService } from '../services/private_note_service';
import { SecretField } from '../widgets/secret_field';
import { UnlockPromptDialog } from '../widgets/unlock_prompt_dialog';
import type { UnlockResult } from '../widgets/unlock_result';
import { UnlockWays } from '../widgets/unlock_ways';
import { VaultIcon, type VaultIconName } from '../widgets/vault_icons';
import styles from './private_notes_screen.module.css';
import { privateNotesTexts } from './private_notes_screen_texts';

type Texts = ReturnType<typeof privateNotesTexts>;

const CHIPS: ReadonlyArray<[VaultTypeFilter, (t: Texts, all: number) => string]> = [
  ['all', (t, n) => t.chipAll(n)],
  ['note', (t) => t.chipNotes],
  ['image', (t) => t.chipPhotos],
  ['pdf', (t) => t.chipPdfs],
  ['file', (t) => t.chipFiles],
];

function gateErrorText(error: GateError, t: Texts): string {
  switch (error) {
    case 'empty':
      return t.pleaseEnterPassword;
    case 'wrong':
      return t.incorrectTryAgain;
    case 'google':
      return t.googleFailed;
  }
}

function typeMark(type: string): { icon: VaultIconName; tone: string } {
  switch (type) {
    case 'image':
      return { icon: 'image', tone: styles.teal! };
    case 'pdf':
      return { icon: 'pdf', tone: styles.red! };
    case 'file':
      return { icon: 'file', tone: styles.amber! };
    default:
      return { icon: 'document', tone: styles.primary! };
  }
}

/** Day/month/year without leading zeros; "" without a date. */
export function shortDate(date: Date | null): string {
  return date ? `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}` : '';
}

// ---------------------------------------------------------------------------------------------
// Opening, unlocking and deleting

type Kind = 'note' | 'folder';

/**
 * Sends the proof the prompt collected; the unlocked record, or null after a refusal (told by
 * a toast, except for the device lock, whose refusal shows nothing).
 */
async function unlockWith<T>(
  ctx: ViewContext,
  result: UnlockResult,
  send: (proof: NonNullable<ReturnType<typeof proofOf>>) => Promise<T | null>,
): Promise<T | null> {
  const proof = proofOf(result);
  if (!proof) return null;
  const unlocked = await send(proof);
  if (unlocked || !ctx.mounted) return unlocked;
  const t = privateNotesTexts(ctx.l10n);
  if (result.isGoogle) AppToast.show(ctx, t.googleFailed);
  else if (!result.isDeviceLock) AppToast.show(ctx, t.incorrectPassword);
  return null;
}

/** The prompt and the unlock request for a protected record; the record itself when open. */
async function unlocked<T extends PrivateNoteModel | PrivateFolderModel>(
  ctx: ViewContext,
  cubit: PrivateNotesCubit,
  kind: Kind,
  record: T,
): Promise<{ record: T; password: string | null } | null> {
  if (!record.isPasswordProtected) return { record, password: null };
  const title = kind === 'folder' ? (record as PrivateFolderModel).name : (record as PrivateNoteModel).title;
  const type = kind === 'folder' ? 'folder' : (record as PrivateNoteModel).type;
  const result = await UnlockPromptDialog.show(ctx, title, type, record.passwordType);
  if (!result || !ctx.mounted) return null;
  const service = cubit.service;
  const got = await unlockWith<PrivateNoteModel | PrivateFolderModel>(ctx, result, (proof) =>
    kind === 'folder' ? service.unlockFolder(record.id, proof) : service.unlockNote(record.id, proof),
  );
  if (!got || !ctx.mounted) return null;
  return { record: got as T, password: result.password };
}

async function navigateDirectly(
  ctx: ViewContext,
  cubit: PrivateNotesCubit,
  note: PrivateNoteModel,
  password: string | null,
): Promise<void> {
  if (note.type === 'note') {
    const saved = await navigate(ctx, 'vaultNoteEditor', { note, password });
    if (saved === true && ctx.mounted) await cubit.loadAllData();
  } else {
    await navigate(ctx, 'vaultFileViewer', { note });
  }
}

async function openNote(ctx: ViewContext, cubit: PrivateNotesCubit, note: PrivateNoteModel): Promise<void> {
  const open = await unlocked(ctx, cubit, 'note', note);
  if (open) await navigateDirectly(ctx, cubit, open.record, open.password);
}

async function openFolder(
  ctx: ViewContext,
  cubit: PrivateNotesCubit,
  folder: PrivateFolderModel,
): Promise<void> {
  const open = await unlocked(ctx, cubit, 'folder', folder);
  if (!open) return;
  await navigate(ctx, 'vaultFolder', { folder: open.record });
  if (ctx.mounted) await cubit.loadAllData();
}

function ConfirmDeleteDialog({ title, text, t }: { title: string; text: string; t: Texts }) {
  const route = useRoute<boolean>();
  return (
    <div className={styles.confirm} role="dialog" aria-label={title}>
      <h2 className={styles.confirmTitle}>{title}</h2>
      <p className={styles.confirmText}>{text}</p>
      <div className={styles.confirmActions}>
        <button type="button" className={styles.textAction} onClick={() => route.pop(false)}>
          {t.no}
        </button>
        <button type="button" className={styles.dangerAction} onClick={() => route.pop(true)}>
          {t.delete}
        </button>
      </div>
    </div>
  );
}

/**
 * Deletes after the same unlock as opening (for a protected record) and a confirmation; the
 * server is asked only when both passed.
 */
async function deleteRecord(
  ctx: ViewContext,
  cubit: PrivateNotesCubit,
  kind: Kind,
  record: PrivateNoteModel | PrivateFolderModel,
): Promise<void> {
  const open = await unlocked(ctx, cubit, kind, record);
  if (!open) return;
  const t = privateNotesTexts(ctx.l10n);
  const sure = await showDialog<boolean>(
    ctx,
    () => (
      <ConfirmDeleteDialog
        title={kind === 'folder' ? t.deleteFolderTitle : t.deleteItemTitle}
        text={kind === 'folder' ? t.deleteFolderText : t.deleteItemText}
        t={t}
      />
    ),
    { name: 'vault-delete' },
  );
  if (sure !== true || !ctx.mounted) return;
  const ok =
    kind === 'folder'
      ? await cubit.service.deleteFolder(record.id)
      : await cubit.service.deleteNote(record.id);
  if (!ok || !ctx.mounted) return;
  AppToast.show(ctx, t.deleted);
  await cubit.loadAllData();
}

function RecordMenu({ openText, deleteText }: { openText: string; deleteText: string }) {
  const route = useRoute<'open' | 'delete'>();
  return (
    <div className={styles.menu} role="menu">
      <button type="button" role="menuitem" className={styles.menuItem} onClick={() => route.pop('open')}>
        {openText}
      </button>
      <button
        type="button"
        role="menuitem"
        className={`${styles.menuItem} ${styles.menuDanger}`}
        onClick={() => route.pop('delete')}
      >
        {deleteText}
      </button>
    </div>
  );
}

function MenuButton({
  label,
  openText,
  deleteText,
  onOpen,
  onDelete,
}: {
  label: string;
  openText: string;
  deleteText: string;
  onOpen: () => void;
  onDelete: () => void;
}) {
  const ctx = useViewContext();
  return (
    <button
      type="button"
      className={styles.more}
      aria-label={label}
      onClick={async (e) => {
        e.stopPropagation();
        const choice = await showMenu<'open' | 'delete'>(
          ctx,
          () => <RecordMenu openText={openText} deleteText={deleteText} />,
          { name: 'vault-record-menu', anchor: e.currentTarget },
        );
        if (choice === 'open') onOpen();
        else if (choice === 'delete') onDelete();
      }}
    >
      <VaultIcon name="moreVert" size={20} />
    </button>
  );
}

// ---------------------------------------------------------------------------------------------
// The locked gate

function Gate({ cubit, state, t }: { cubit: PrivateNotesCubit; state: PrivateNotesState; t: Texts }) {
  const input = useRef<HTMLInputElement>(null);
  const busy = state.isVerifying;

  return (
    <div className={styles.gate} data-testid="vault-gate">
      <div className={styles.gateShield}>
        <VaultIcon name="shield" size={56} />
      </div>
      <h2 className={styles.gateTitle}>{t.locked}</h2>
      <p className={styles.gateText}>{t.enterToAccess}</p>
      <form
        className={styles.gateForm}
        onSubmit={(e) => {
          e.preventDefault();
          if (!busy) void cubit.unlockWithPassword(input.current?.value ?? '');
        }}
      >
        <SecretField
          inputRef={input}
          hint={t.passwordHint}
          autoComplete="current-password"
          enterKeyHint="go"
        />
        {state.gateError && (
          <p className={styles.gateError} role="alert">
            {gateErrorText(state.gateError, t)}
          </p>
        )}
        <button type="submit" className={styles.gatePrimary} disabled={busy}>
          {busy ? <Spinner size={18} color="currentColor" /> : <VaultIcon name="lockOpen" size={20} />}
          {t.unlockWithPassword}
        </button>
      </form>
      <UnlockWays
        orText={t.or}
        deviceText={t.deviceLock}
        googleText={t.unlockWithGoogle}
        onDevice={() => void cubit.unlockWithDeviceLock(t.deviceReason)}
        onGoogle={() => void cubit.unlockWithGoogle()}
        deviceDisabled={busy}
        googleDisabled={busy}
      />
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// The open vault

function Empty({ icon, title, hint }: { icon: VaultIconName; title: string; hint: string }) {
  return (
    <div className={styles.empty}>
      <VaultIcon name={icon} size={64} className={styles.emptyIcon} />
      <p className={styles.emptyTitle}>{title}</p>
      <p className={styles.emptyHint}>{hint}</p>
    </div>
  );
}

function ItemCard({
  note,
  grid,
  t,
  onOpen,
  onDelete,
}: {
  note: PrivateNoteModel;
  grid: boolean;
  t: Texts;
  onOpen: () => void;
  onDelete: () => void;
}) {
  const mark = typeMark(note.type);
  const preview = note.isPasswordProtected ? (
    <span className={styles.protectedText}>{t.protectedContent}</span>
  ) : (
    (note.previewSnippet ?? '')
  );
  const cloud = note.telegramFileUrl ? (
    <VaultIcon name="cloud" size={16} className={styles.cloud} data-testid="cloud-mark" />
  ) : null;
  const iconBox = (
    <span className={`${styles.iconBox} ${mark.tone}`} data-type-icon={mark.icon}>
      <VaultIcon name={mark.icon} size={grid ? 24 : 22} />
    </span>
  );
  if (grid) {
    return (
      <li className={styles.gridCard} data-testid="vault-item" onClick={onOpen}>
        <div className={styles.gridTop}>
          {iconBox}
          {note.isPasswordProtected && (
            <VaultIcon name="lock" size={16} className={styles.lockMark} data-testid="lock-mark" />
          )}
        </div>
        <p className={styles.cardTitle}>{note.title}</p>
        <p className={styles.gridPreview}>{preview}</p>
        <div className={styles.gridBottom}>
          <span>{shortDate(note.updatedAt)}</span>
          {cloud}
        </div>
      </li>
    );
  }
  return (
    <li className={styles.listCard} data-testid="vault-item" onClick={onOpen}>
      {iconBox}
      <div className={styles.listText}>
        <p className={styles.cardTitle}>{note.title}</p>
        <p className={styles.listPreview}>{preview}</p>
      </div>
      {cloud}
      <MenuButton
        label={t.more}
        openText={t.itemOpen}
        deleteText={t.itemDelete}
        onOpen={onOpen}
        onDelete={onDelete}
      />
    </li>
  );
}

function FolderCard({
  folder,
  t,
  onOpen,
  onDelete,
}: {
  folder: PrivateFolderModel;
  t: Texts;
  onOpen: () => void;
  onDelete: () => void;
}) {
  return (
    <li className={styles.folderCard} data-testid="vault-folder" onClick={onOpen}>
      <div className={styles.gridTop}>
        <span className={`${styles.iconBox} ${styles.primary}`}>
          <VaultIcon name="folder" size={24} />
        </span>
        <MenuButton
          label={t.more}
          openText={t.folderOpen}
          deleteText={t.folderDelete}
          onOpen={onOpen}
          onDelete={onDelete}
        />
      </div>
      <p className={styles.cardTitle}>{folder.name}</p>
      <div className={styles.folderBottom}>
        <span>{t.files(folder.notesCount)}</span>
        {folder.isPasswordProtected && (
          <VaultIcon name="lock" size={16} className={styles.lockMark} data-testid="lock-mark" />
        )}
      </div>
    </li>
  );
}

function Refreshable({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  return (
    <PullToRefresh scrollElement={scroller} onRefresh={onRefresh}>
      <div className={styles.pageScroll} ref={setScroller}>
        {children}
      </div>
    </PullToRefresh>
  );
}

function FoldersTab({ cubit, state, t }: { cubit: PrivateNotesCubit; state: PrivateNotesState; t: Texts }) {
  const ctx = useViewContext();
  if (state.isLoading) return <Loading />;
  const folders = state.shownFolders;
  if (folders.length === 0) return <Empty icon="folder" title={t.noFolders} hint={t.noFoldersHint} />;
  return (
    <Refreshable onRefresh={() => cubit.loadAllData()}>
      <ul className={styles.folderGrid}>
        {folders.map((f) => (
          <FolderCard
            key={f.id}
            folder={f}
            t={t}
            onOpen={() => void openFolder(ctx, cubit, f)}
            onDelete={() => void deleteRecord(ctx, cubit, 'folder', f)}
          />
        ))}
      </ul>
    </Refreshable>
  );
}

function Loading() {
  return (
    <div className={styles.loading}>
      <Spinner size={32} />
    </div>
  );
}

function ItemsTab({ cubit, state, t }: { cubit: PrivateNotesCubit; state: PrivateNotesState; t: Texts }) {
  const ctx = useViewContext();
  if (state.isLoading) return <Loading />;
  const notes = state.shownNotes;
  return (
    <div className={styles.itemsTab}>
      <div className={styles.chips}>
        {CHIPS.map(([type, label]) => (
          <button
            key={type}
            type="button"
            aria-pressed={state.selectedType === type}
            className={`${styles.chip} ${state.selectedType === type ? styles.chipSelected : ''}`}
            onClick={() => cubit.selectType(type)}
          >
            {label(t, state.notes.length)}
          </button>
        ))}
      </div>
      {notes.length === 0 ? (
        <Empty icon="shield" title={t.noItems} hint={t.noItemsHint} />
      ) : (
        <Refreshable onRefresh={() => cubit.loadAllData()}>
          <ul className={state.isGridView ? styles.itemGrid : styles.itemList}>
            {notes.map((n) => (
              <ItemCard
                key={n.id}
                note={n}
                grid={state.isGridView}
                t={t}
                onOpen={() => void openNote(ctx, cubit, n)}
                onDelete={() => void deleteRecord(ctx, cubit, 'note', n)}
              />
            ))}
          </ul>
        </Refreshable>
      )}
    </div>
  );
}

function Tabs({ cubit, state, t }: { cubit: PrivateNotesCubit; state: PrivateNotesState; t: Texts }) {
  const pager = useRef<HTMLDivElement>(null);
  const [tab, setTab] = useState(0);
  const show = (index: number) => {
    setTab(index);
    const el = pager.current;
    el?.scrollTo?.({ left: index * el.clientWidth, behavior: 'smooth' });
  };
  return (
    <>
      <div className={styles.tabBar} role="tablist" aria-label={t.tabs}>
        {[t.foldersTab(state.folders.length), t.itemsTab(state.notes.length)].map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tab === i}
            className={`${styles.tab} ${tab === i ? styles.tabSelected : ''}`}
            onClick={() => show(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className={styles.searchRow}>
        <div className={styles.searchField}>
          <input
            type="search"
            className={styles.searchInput}
            placeholder={t.searchHint}
            aria-label={t.searchHint}
            value={state.searchQuery}
            onChange={(e) => cubit.search(e.target.value)}
          />
          {state.searchQuery !== '' && (
            <button
              type="button"
              className={styles.clear}
              aria-label={t.clearSearch}
              onClick={() => cubit.search('')}
            >
              <VaultIcon name="close" size={18} />
            </button>
          )}
        </div>
      </div>
      <div className={styles.banner}>
        {state.notes.some((n) => n.telegramFileUrl) ? (
          <span className={styles.backup}>
            <VaultIcon name="cloud" size={16} />
            {t.cloudBackup}
          </span>
        ) : (
          <span />
        )}
        <span className={styles.counts}>{t.counts(state.notes.length, state.folders.length)}</span>
      </div>
      <div
        ref={pager}
        className={styles.pager}
        onScroll={(e) => {
          const el = e.currentTarget;
          if (el.clientWidth > 0) setTab(Math.round(el.scrollLeft / el.clientWidth));
        }}
      >
        <section className={styles.page} role="tabpanel" aria-label={t.foldersTab(state.folders.length)}>
          <FoldersTab cubit={cubit} state={state} t={t} />
        </section>
        <section className={styles.page} role="tabpanel" aria-label={t.itemsTab(state.notes.length)}>
          <ItemsTab cubit={cubit} state={state} t={t} />
        </section>
      </div>
    </>
  );
}

/** The private vault: a lock gate, then the user's folders and items. Locked at every open. */
export function PrivateNotesScreen() {
  const ctx = useViewContext();
  const t = privateNotesTexts(useL10n());
  const [cubit] = useState(() => new PrivateNotesCubit(PrivateNoteService.instance));
  const state = useBlocState(cubit);

  useEffect(() => () => void cubit.close(), [cubit]);

  const title = (
    <span className={styles.titleRow}>
      <VaultIcon name="shield" size={22} className={styles.titleShield} />
      {t.title}
    </span>
  );

  return (
    <div className={styles.screen} data-testid="private-notes-screen">
      <AppBar
        title={title}
        actions={
          state.isUnlocked ? (
            <>
              <button
                type="button"
                className={styles.barButton}
                title={state.isGridView ? t.list : t.grid}
                aria-label={state.isGridView ? t.list : t.grid}
                onClick={() => cubit.toggleView()}
              >
                <VaultIcon name={state.isGridView ? 'list' : 'grid'} size={22} />
              </button>
              <button
                type="button"
                className={styles.barButton}
                title={t.refresh}
                aria-label={t.refresh}
                onClick={() => void cubit.loadAllData()}
              >
                <VaultIcon name="refresh" size={22} />
              </button>
              <button
                type="button"
                className={`${styles.barButton} ${styles.lockButton}`}
                title={t.lockVault}
                aria-label={t.lockVault}
                onClick={() => cubit.lock()}
              >
                <VaultIcon name="lock" size={22} />
              </button>
            </>
          ) : null
        }
      />
      {state.isUnlocked ? (
        <main className={styles.body}>
          <Tabs cubit={cubit} state={state} t={t} />
          <button
            type="button"
            className={styles.fab}
            onClick={() => void ctx.navigator.push(placeholderRoute(t.addItem))}
          >
            {t.addItem}
          </button>
        </main>
      ) : (
        <main className={styles.gateBody}>
          <Gate cubit={cubit} state={state} t={t} />
        </main>
      )}
    </div>
  );
}

export function privateNotesScreenRoute(): RouteSpec<void> {
  return { kind: 'page', name: 'vault', build: () => <PrivateNotesScreen /> };
}

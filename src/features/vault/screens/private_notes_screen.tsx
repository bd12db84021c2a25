/*
 * Shows the private vault: a gate while it is locked, then two swipeable tabs of folders and
 * items. One cubit, created by the screen and closed with it, holds the lock state, the loaded
 * lists, the search, the type filter and the grid choice. The components below receive its state
 * as props and call its methods, so data flows down and actions flow back to the cubit. Opening
 * and deleting run through helpers that end in a reload of both lists, since a change in one can
 * affect what the other shows.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useL10n } from '../../../core/app_scope';
import { useBlocState } from '../../../core/bloc/use_bloc';
import { navigate } from '../../../core/navigation/navigation';
import { AppBar } from '../../../core/widgets/app_bar';
import { VaultIcon, type VaultIconName } from '../../../core/widgets/icons/vault_icons';
import { LoadFailureView } from '../../../core/widgets/load_failure_view';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { Spinner } from '../../../core/widgets/spinner';
import type { RouteSpec } from '../../../platform/ui/app_navigator';
import { useViewContext, type ViewContext } from '../../../platform/ui/view_context';
import {
  type GateError,
  PrivateNotesCubit,
  type PrivateNotesState,
  type VaultTypeFilter,
} from '../bloc/private_notes_cubit';
import type { PrivateFolderModel } from '../models/private_folder_model';
import type { PrivateNoteModel } from '../models/private_note_model';
import { PrivateNoteService } from '../services/private_note_service';
import { SecretField } from '../widgets/secret_field';
import { UnlockWays } from '../widgets/unlock_ways';
import { FolderCard, ItemCard } from '../widgets/vault_cards';
import styles from './private_notes_screen.module.css';
import { privateNotesTexts } from './private_notes_screen_texts';
import { showAddActionSheet } from './vault_add_sheet';
import { deleteVaultRecord, openVaultNote, unlockedRecord } from './vault_openers';

type Texts = ReturnType<typeof privateNotesTexts>;

/**
 * Each label is a function so that it can be built from the current language and the item count.
 * The count is used by the first entry alone, for example "All (12)" style wording for 12 loaded
 * notes.
 */
const CHIPS: ReadonlyArray<[VaultTypeFilter, (t: Texts, all: number) => string]> = [
  ['all', (t, n) => t.chipAll(n)],
  ['note', (t) => t.chipNotes],
  ['image', (t) => t.chipPhotos],
  ['pdf', (t) => t.chipPdfs],
  ['file', (t) => t.chipFiles],
];

/**
 * Turns the cubit's error code into wording at render time, so the state itself stays free of
 * language. The switch has no default: under strict checks, adding a new GateError without a case
 * here becomes a type error.
 */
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

// ---------------------------------------------------------------------------------------------
// Opening and deleting, then reloading both lists

const openNote = (ctx: ViewContext, cubit: PrivateNotesCubit, note: PrivateNoteModel) =>
  openVaultNote(ctx, cubit.service, note, { reload: () => cubit.loadAllData() });

/**
 * Opens a folder in three steps: unlock, show, reload. The reload waits until the folder page has
 * closed, because items may have been added or deleted while it was open.
 */
async function openFolder(
  ctx: ViewContext,
  cubit: PrivateNotesCubit,
  folder: PrivateFolderModel,
): Promise<void> {
  // A falsy result means the folder was not unlocked, so nothing is opened and nothing needs
  // reloading.
  const open = await unlockedRecord(ctx, cubit.service, 'folder', folder);
  if (!open) return;
  // The page gets the record that the unlock step returned, not the one from the list. The folder
  // route insists on a PrivateFolderModel instance and throws on anything else.
  await navigate(ctx, 'vaultFolder', { folder: open.record });
  if (ctx.mounted) await cubit.loadAllData();
}

/**
 * Serves both tabs, with kind choosing the wording and telling the shared helper what to delete.
 * The signature doesn't tie kind to the type of record, so a caller must pass a matching pair.
 */
function deleteRecord(
  ctx: ViewContext,
  cubit: PrivateNotesCubit,
  kind: 'note' | 'folder',
  record: PrivateNoteModel | PrivateFolderModel,
): Promise<void> {
  // This is a plain function called from event handlers, where hooks aren't allowed, so the
  // language comes from the context instead of useL10n.
  const t = privateNotesTexts(ctx.l10n);
  return deleteVaultRecord(ctx, cubit.service, kind, record, {
    title: kind === 'folder' ? t.deleteFolderTitle : t.deleteItemTitle,
    text: kind === 'folder' ? t.deleteFolderText : t.deleteItemText,
    confirm: t.delete,
    // Reloads folders and items together, whichever of the two kinds was deleted.
    reload: () => cubit.loadAllData(),
  });
}

// ---------------------------------------------------------------------------------------------
// The locked gate

function Gate({ cubit, state, t }: { cubit: PrivateNotesCubit; state: PrivateNotesState; t: Texts }) {
  // The password stays in the input element and is read at submit time, so it is never copied into
  // this component's state and typing causes no render here.
  const input = useRef<HTMLInputElement>(null);
  // One flag disables all three ways to unlock, so a second attempt can't be started from the gate
  // while one is being verified.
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
          // Stops the browser's own form submission, which would reload the page and lose the
          // app's state.
          e.preventDefault();
          // Checked here as well as on the button, so the rule doesn't rest on the button's
          // disabled attribute alone. A missing input counts as an empty password, which is handed
          // to the cubit like any other value.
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

/**
 * Gives each tab its own scrolling area with pull to refresh. The element lives in state because
 * its arrival must cause a second render: PullToRefresh gets null on the first pass and the
 * element on the next.
 */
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

/**
 * Picks one of four views in a fixed order: loading, failure, empty, grid. Testing for failure
 * before emptiness keeps a failed load from being shown as a vault without folders.
 */
function FoldersTab({ cubit, state, t }: { cubit: PrivateNotesCubit; state: PrivateNotesState; t: Texts }) {
  const ctx = useViewContext();
  if (state.isLoading) return <Loading />;
  if (state.loadFailed) return <LoadFailureView onRetry={() => void cubit.loadAllData()} />;
  // This is the list to display, as opposed to state.folders, whose length feeds the tab label and
  // the counts. It can therefore be empty while the label still shows a number above zero.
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

/**
 * Works like the folders tab, with type chips and a choice between grid and list on top. The chip
 * count comes from state.notes while the cards come from state.shownNotes, so narrowing the view
 * doesn't change the total.
 */
function ItemsTab({ cubit, state, t }: { cubit: PrivateNotesCubit; state: PrivateNotesState; t: Texts }) {
  const ctx = useViewContext();
  if (state.isLoading) return <Loading />;
  if (state.loadFailed) return <LoadFailureView onRetry={() => void cubit.loadAllData()} />;
  const notes = state.shownNotes;
  // The chips stay outside the empty branch: if a filter matches nothing, the user still needs
  // them to pick another one.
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

/**
 * Keeps two things in step: the highlighted tab and the horizontal scroll position of the pager.
 * Both pages stay mounted side by side, so changing tabs moves the view without rebuilding either
 * page.
 */
function Tabs({ cubit, state, t }: { cubit: PrivateNotesCubit; state: PrivateNotesState; t: Texts }) {
  const pager = useRef<HTMLDivElement>(null);
  const [tab, setTab] = useState(0);
  // Highlights the tab at once, then scrolls to its page. With a pager 400 pixels wide, index 1
  // scrolls to 400 and index 0 back to 0. The optional calls make the scroll a no-op when the
  // element is missing or the environment has no scrollTo.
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
          // Follows swipes, where no tab button is pressed. The nearest page wins: at a width of
          // 400, a scroll of 180 gives 0.45 and rounds to tab 0, while 220 gives 0.55 and rounds
          // to tab 1.
          const el = e.currentTarget;
          // A pager that has no layout yet is 0 wide, and 0 divided by 0 is NaN, which would leave
          // neither tab selected.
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
  // Created through the initializer so that later renders reuse the same cubit. Building it
  // directly in the body would make a new one on each render and lose the unlocked state.
  const [cubit] = useState(() => new PrivateNotesCubit(PrivateNoteService.instance));
  const state = useBlocState(cubit);

  // The effect does nothing on mount; the inner function is its cleanup, which closes the cubit
  // when the screen goes away.
  useEffect(() => () => void cubit.close(), [cubit]);

  const title = (
    <span className={styles.titleRow}>
      <VaultIcon name="shield" size={22} className={styles.titleShield} />
      {t.title}
    </span>
  );

  // The same flag decides the bar's buttons and the body, so the grid, refresh and lock actions
  // exist only while the vault is open. Locking unmounts the tabs, and with them the selected tab:
  // after the next unlock the folders tab comes first again.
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
            onClick={() =>
              void showAddActionSheet(ctx, {
                service: cubit.service,
                folders: state.folders,
                // Lets the sheet refresh both lists after it has added something, without knowing
                // about the cubit.
                reload: () => cubit.loadAllData(),
              })
            }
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

/**
 * Takes no parameters; the screen creates its cubit when it mounts, so nothing about the lock is
 * carried in the route.
 */
export function privateNotesScreenRoute(): RouteSpec<void> {
  return { kind: 'page', name: 'vault', build: () => <PrivateNotesScreen /> };
}

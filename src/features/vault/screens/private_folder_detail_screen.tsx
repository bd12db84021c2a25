/*
 * Shows the items of one vault folder, which the route function hands over once it has checked the
 * parameter. The screen holds the fetched list in its own state, and a single load function fills
 * it at opening and again after a refresh, a retry, a deletion or a newly saved note. The type
 * chips narrow that list in memory without asking the service again. Opening and deleting go
 * through the shared vault openers, which receive load as their reload callback.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useL10n } from '../../../core/app_scope';
import { navigate } from '../../../core/navigation/navigation';
import { AppBar } from '../../../core/widgets/app_bar';
import { BoundedText } from '../../../core/widgets/bounded_text';
import { DeleteIcon, VaultIcon } from '../../../core/widgets/icons/vault_icons';
import { LoadFailureView } from '../../../core/widgets/load_failure_view';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { Spinner } from '../../../core/widgets/spinner';
import type { RouteSpec } from '../../../platform/ui/app_navigator';
import { useViewContext } from '../../../platform/ui/view_context';
import type { VaultTypeFilter } from '../bloc/private_notes_cubit';
import { PrivateFolderModel } from '../models/private_folder_model';
import type { PrivateNoteModel } from '../models/private_note_model';
import { PrivateNoteService } from '../services/private_note_service';
import { ItemCard } from '../widgets/vault_cards';
import styles from './private_folder_detail_screen.module.css';
import { folderDetailTexts } from './private_folder_detail_screen_texts';
import { deleteVaultRecord, openVaultNote } from './vault_openers';

type Texts = ReturnType<typeof folderDetailTexts>;

/**
 * Pairs each filter with a function that produces its label, in display order. The count is passed
 * to all of them, but only the first uses it: with 7 items loaded it reads "All (7)" whichever
 * chip is selected.
 */
const CHIPS: ReadonlyArray<[VaultTypeFilter, (t: Texts, all: number) => string]> = [
  ['all', (t, n) => t.chipAll(n)],
  ['note', (t) => t.chipNotes],
  ['image', (t) => t.chipPhotos],
  ['pdf', (t) => t.chipPdfs],
  ['file', (t) => t.chipFiles],
];

/** The items of one folder: opened, deleted and added to like those of the vault. */
export function PrivateFolderDetailScreen({ folder }: { folder: PrivateFolderModel }) {
  const ctx = useViewContext();
  const t = folderDetailTexts(useL10n());
  // The initializer function runs on the first render only, so the screen keeps the same service
  // object for as long as it is mounted.
  const [service] = useState(() => PrivateNoteService.instance);
  const [items, setItems] = useState<PrivateNoteModel[]>([]);
  const [isLoading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const [selectedType, setSelectedType] = useState<VaultTypeFilter>('all');
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  // Shared by the first load, both refresh gestures, the retry button and the callbacks after a
  // change. It catches its own failures, so callers may drop the promise without risking an
  // unhandled rejection.
  const load = async () => {
    setLoading(true);
    try {
      const list = await service.loadNotes(folder.id);
      // The user may have left while the request ran, so each state update after the await first
      // checks that the view is still mounted.
      if (ctx.mounted) {
        setItems(list);
        // The failure flag is cleared on success rather than at the start; the spinner branch
        // hides the old failure during a retry.
        setFailed(false);
      }
    } catch {
      // The items from the last good load stay in state, but the failure view covers them until a
      // later load succeeds.
      if (ctx.mounted) setFailed(true);
    } finally {
      if (ctx.mounted) setLoading(false);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, when the screen opens
  useEffect(() => {
    void load();
  }, []);

  // Filtering at render time keeps the full list intact, so switching chips is instant and the
  // count of all items stays right.
  const shown = items.filter((n) => selectedType === 'all' || n.type === selectedType);
  const options = { folderId: folder.id, reload: load };
  // The cards expect the delete label under the name itemDelete, which this screen's texts call
  // deleteItem.
  const cardTexts = { ...t, itemDelete: t.deleteItem };

  // The order of the branches matters: loading wins over an earlier failure, and a failure wins
  // over an empty list, so a failed first load isn't reported as an empty folder.
  let body: ReactNode;
  if (isLoading) {
    body = (
      <div className={styles.centre}>
        <Spinner size={32} />
      </div>
    );
  } else if (failed) {
    body = <LoadFailureView onRetry={() => void load()} />;
  } else if (shown.length === 0) {
    // Also reached when the folder has items but none of the selected type.
    body = (
      <div className={styles.centre}>
        <VaultIcon name="folder" size={64} className={styles.emptyIcon} />
        <p className={styles.emptyText}>{t.empty}</p>
      </div>
    );
  } else {
    // The scrolling element is kept in state, not in a plain ref, because setting it triggers
    // another render that hands the real element to PullToRefresh; on the first pass it is still
    // null.
    body = (
      <PullToRefresh scrollElement={scroller} onRefresh={load}>
        <div className={styles.scroll} ref={setScroller}>
          <ul className={styles.list}>
            {shown.map((n) => (
              <ItemCard
                key={n.id}
                note={n}
                grid={false}
                t={cardTexts}
                onOpen={() => void openVaultNote(ctx, service, n, options)}
                onDelete={() => undefined}
                trailing={
                  <button
                    type="button"
                    className={styles.delete}
                    aria-label={t.deleteItem}
                    onClick={(e) => {
                      // The button sits inside the card, so without this the same click would
                      // bubble up to click handlers around it and could open the item being
                      // deleted.
                      e.stopPropagation();
                      void deleteVaultRecord(ctx, service, 'note', n, {
                        title: t.deleteTitle,
                        text: t.deleteText,
                        confirm: t.delete,
                        reload: load,
                      });
                    }}
                  >
                    <DeleteIcon size={20} />
                  </button>
                }
              />
            ))}
          </ul>
        </div>
      </PullToRefresh>
    );
  }

  return (
    <div className={styles.screen} data-testid="folder-detail">
      <AppBar
        title={
          <span className={styles.titleRow}>
            <VaultIcon name="folder" size={22} className={styles.titleIcon} />
            <BoundedText className={styles.titleText} lines={1} text={folder.name} />
          </span>
        }
        actions={
          <button
            type="button"
            className={styles.barButton}
            aria-label={t.refresh}
            onClick={() => void load()}
          >
            <VaultIcon name="refresh" size={22} />
          </button>
        }
      />
      <div className={styles.chips}>
        {CHIPS.map(([type, label]) => (
          <button
            key={type}
            type="button"
            aria-pressed={selectedType === type}
            className={`${styles.chip} ${selectedType === type ? styles.chipSelected : ''}`}
            onClick={() => setSelectedType(type)}
          >
            {label(t, items.length)}
          </button>
        ))}
      </div>
      <main className={styles.body}>{body}</main>
      <button
        type="button"
        className={styles.fab}
        onClick={async () => {
          // The editor is told the folder so that the new note can belong to it. Anything but an
          // exact true, such as leaving without saving, skips the reload.
          const saved = await navigate(ctx, 'vaultNoteEditor', { folderId: folder.id });
          if (saved === true && ctx.mounted) await load();
        }}
      >
        <VaultIcon name="document" size={20} />
        {t.newNote}
      </button>
    </div>
  );
}

/**
 * Route parameters arrive untyped, so the folder is checked at run time before a page is built. A
 * plain object with the same fields is refused too, because instanceof asks for a real
 * PrivateFolderModel.
 */
export function privateFolderDetailRoute(p: { folder: unknown }): RouteSpec<void> {
  if (!(p.folder instanceof PrivateFolderModel)) throw new Error('The folder screen needs a vault folder');
  const folder = p.folder;
  return { kind: 'page', name: 'vault-folder', build: () => <PrivateFolderDetailScreen folder={folder} /> };
}

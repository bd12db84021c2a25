/*
 * Draws one vault note as a grid tile or a list row, and one folder as a tile, from records and
 * texts handed in as props. A click anywhere on a card calls its open callback. The overflow
 * button shows a two-entry menu as a route, waits for the picked word and turns it into the open
 * or delete callback. Nothing here changes a record: deleting and opening are left to the caller.
 */
import type { ReactNode } from 'react';
import { BoundedText } from '../../../core/widgets/bounded_text';
import { VaultIcon, type VaultIconName } from '../../../core/widgets/icons/vault_icons';
import { showMenu } from '../../../platform/ui/modal_routes';
import { useRoute } from '../../../platform/ui/route_context';
import { useViewContext } from '../../../platform/ui/view_context';
import type { PrivateFolderModel } from '../models/private_folder_model';
import type { PrivateNoteModel } from '../models/private_note_model';
import styles from './vault_cards.module.css';

// The cards of vault items and folders, drawn alike on the vault and the folder screen.

export interface CardTexts {
  /**
   * Takes the place of the preview on a password-protected note.
   */
  protectedContent: string;
  more: string;
  itemOpen: string;
  itemDelete: string;
}

export interface FolderCardTexts {
  more: string;
  folderOpen: string;
  folderDelete: string;
  /**
   * A function, so that the wording can depend on the folder's note count.
   */
  files: (n: number) => string;
}

/**
 * A type outside the three named ones still gets a mark, the plain document. The `!` is for the
 * type checker, which may see a CSS module lookup as possibly undefined.
 */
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
  // getMonth counts from 0, hence the + 1: 5 March 2024 gives "5/3/2024". The parts are read in
  // the device's time zone.
  return date ? `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}` : '';
}

/**
 * Calls no callback itself: it pops its own route with the picked word, which becomes the result
 * MenuButton awaits. It therefore has to be rendered inside a route, and its two words must match
 * those compared there.
 */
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
        // The button sits inside a card whose own click opens it; without this, a tap on the menu
        // button would open the record as well.
        e.stopPropagation();
        // currentTarget is read here, before the await takes effect; React clears it once the
        // handler has been dispatched, so it must not be read after the wait.
        const choice = await showMenu<'open' | 'delete'>(
          ctx,
          () => <RecordMenu openText={openText} deleteText={deleteText} />,
          { name: 'vault-record-menu', anchor: e.currentTarget },
        );
        // Any other result, such as a menu closed without a pick, runs neither callback.
        if (choice === 'open') onOpen();
        else if (choice === 'delete') onDelete();
      }}
    >
      <VaultIcon name="moreVert" size={20} />
    </button>
  );
}

/**
 * The grid form shows neither the menu nor `trailing`, so there `onDelete` goes unused; in the
 * list form it is used when no `trailing` is given.
 */
export function ItemCard({
  note,
  grid,
  t,
  onOpen,
  onDelete,
  trailing,
}: {
  note: PrivateNoteModel;
  grid: boolean;
  t: CardTexts;
  onOpen: () => void;
  onDelete: () => void;
  /** The list form's right end in place of the menu (the folder screen's delete button). */
  trailing?: ReactNode;
}) {
  const mark = typeMark(note.type);
  // The snippet of a protected note is never put into the page, though its title still is. A
  // missing snippet becomes empty text.
  const preview = note.isPasswordProtected ? (
    <span className={styles.protectedText}>{t.protectedContent}</span>
  ) : (
    <BoundedText lines={grid ? 3 : 1} text={note.previewSnippet ?? ''} />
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
        <BoundedText as="p" className={styles.cardTitle} lines={1} text={note.title} />
        <p className={styles.gridPreview}>{preview}</p>
        <div className={styles.gridBottom}>
          <span>{shortDate(note.updatedAt)}</span>
          {cloud}
        </div>
      </li>
    );
  }
  // `??` falls back to the menu for null as well as undefined. A control passed as `trailing` lies
  // inside the clickable row, so it must stop its click from bubbling or the note opens too.
  return (
    <li className={styles.listCard} data-testid="vault-item" onClick={onOpen}>
      {iconBox}
      <div className={styles.listText}>
        <BoundedText as="p" className={styles.cardTitle} lines={1} text={note.title} />
        <p className={styles.listPreview}>{preview}</p>
      </div>
      {cloud}
      {trailing ?? (
        <MenuButton
          label={t.more}
          openText={t.itemOpen}
          deleteText={t.itemDelete}
          onOpen={onOpen}
          onDelete={onDelete}
        />
      )}
    </li>
  );
}

/**
 * Unlike a note's grid tile, a folder tile always carries the menu, and its lock mark sits at the
 * bottom beside the file count.
 */
export function FolderCard({
  folder,
  t,
  onOpen,
  onDelete,
}: {
  folder: PrivateFolderModel;
  t: FolderCardTexts;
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
      <BoundedText as="p" className={styles.cardTitle} lines={1} text={folder.name} />
      <div className={styles.folderBottom}>
        <span>{t.files(folder.notesCount)}</span>
        {folder.isPasswordProtected && (
          <VaultIcon name="lock" size={16} className={styles.lockMark} data-testid="lock-mark" />
        )}
      </div>
    </li>
  );
}

/*
 * Lets the user write or change a vault note and hands it to PrivateNoteService. Toolbar actions
 * read the current text and selection, pass them through the pure rules and write the result back,
 * either to a text area driven by state or, for long notes, to a field made of blocks. Dialogs,
 * sheets and menus run as routes whose popped value is the user's choice. A save checks the
 * fields, may ask for a PIN, then creates or updates the note and closes the route with true. The
 * held password lives in a ref that is emptied on unmount.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useL10n } from '../../../core/app_scope';
import { AppBar } from '../../../core/widgets/app_bar';
import { AppToast } from '../../../core/widgets/app_toast';
import { BoundedText } from '../../../core/widgets/bounded_text';
import { DialogButton } from '../../../core/widgets/dialog_button';
import { PaletteIcon, PinIcon, SaveIcon, VaultIcon } from '../../../core/widgets/icons/vault_icons';
import { Spinner } from '../../../core/widgets/spinner';
import type { RouteSpec } from '../../../platform/ui/app_navigator';
import { showDialog, showMenu, showModalBottomSheet } from '../../../platform/ui/modal_routes';
import { useRoute } from '../../../platform/ui/route_context';
import { useViewContext } from '../../../platform/ui/view_context';
import type { PrivateFolderModel } from '../models/private_folder_model';
import { PrivateNoteModel } from '../models/private_note_model';
import { PrivateNoteService } from '../services/private_note_service';
import {
  LongNoteField,
  type LongNoteHandle,
  longNoteSelection,
  selectInLongNote,
} from '../widgets/long_note_field';
import { applyText, readBlocks } from '../widgets/note_body_blocks';
import { SecretField } from '../widgets/secret_field';
import {
  type BodyEdit,
  characterCount,
  insertBulletPoint,
  PALETTE,
  parseColor,
  stripTags,
  TAGS,
  type TagName,
  wordCount,
  wrapSelection,
} from './note_editor_rules';
import styles from './note_editor_screen.module.css';
import { COLOR_NAMES, noteEditorTexts, OTHER_COLOR_NAME } from './note_editor_screen_texts';

/**
 * Derived from the text table, so a key removed there fails type checking wherever this screen
 * uses it.
 */
type Texts = ReturnType<typeof noteEditorTexts>;

/** Past this many characters a text area's first layout alone takes longer than a frame. */
const LONG_NOTE_CHARS = 16_000;

export interface NoteEditorScreenProps {
  /** The note to change; absent for a new note. */
  note?: PrivateNoteModel | null;
  /** The password or PIN the note was unlocked with. */
  password?: string | null;
  /** Where a new note goes when the note itself names no folder. */
  folderId?: number | null;
}

/**
 * The lookup is by exact string, case included: "#1877F2" finds its name, while "#1877f2" gets the
 * name for other colours.
 */
export function colorName(code: string, bn: boolean): string {
  const pair = COLOR_NAMES[code] ?? OTHER_COLOR_NAME;
  return pair[bn ? 1 : 0];
}

/**
 * Asks for an optional PIN and pops it as a string. An empty string is an answer, meaning the
 * account unlocks the note; cancelling pops no value, which save reads as giving up.
 */
function PinPrompt({ t, onKind }: { t: Texts; onKind: (kind: 'account' | 'custom') => void }) {
  const route = useRoute<string>();
  const input = useRef<HTMLInputElement>(null);
  const save = () => {
    const pin = (input.current?.value ?? '').trim();
    // The kind is reported before the pop, so it is already set when the waiting save continues
    // with the PIN.
    onKind(pin === '' ? 'account' : 'custom');
    route.pop(pin);
  };
  return (
    <div className={styles.dialog} role="dialog" aria-label={t.secureTitle}>
      <h2 className={styles.dialogTitle}>
        <VaultIcon name="lock" size={22} />
        {t.secureTitle}
      </h2>
      <p className={styles.dialogText}>{t.secureText}</p>
      <form
        onSubmit={(e) => {
          // Without this, pressing Enter would submit the form natively and reload the page,
          // losing the note.
          e.preventDefault();
          save();
        }}
      >
        <SecretField inputRef={input} hint={t.secureHint} autoComplete="new-password" enterKeyHint="done" />
      </form>
      <p className={styles.tip}>{t.secureTip}</p>
      <div className={styles.dialogActions}>
        <DialogButton tone="text" onClick={() => route.pop()}>
          {t.cancel}
        </DialogButton>
        <DialogButton tone="filled" onClick={save}>
          {t.secureSave}
        </DialogButton>
      </div>
    </div>
  );
}

/**
 * Each row joins a tag in TAGS, its label and the pixel size the label is drawn at. The number
 * repeats the font-size inside that tag's style, so change both together. A label's type is any
 * text key, which is why the sheet casts it to a string.
 */
const SIZES: ReadonlyArray<[TagName, keyof Texts, number]> = [
  ['small', 'sizeSmall', 13],
  ['normal', 'sizeNormal', 16],
  ['large', 'sizeLarge', 20],
  ['huge', 'sizeHuge', 24],
];

/**
 * Pops the name of the tag rather than its markup; chooseSize passes it to wrap, which looks up
 * the opening and closing strings.
 */
function FontSizeSheet({ t }: { t: Texts }) {
  const route = useRoute<TagName>();
  return (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle}>{t.selectFontSize}</h2>
      {SIZES.map(([tag, label, px]) => (
        <button key={tag} type="button" className={styles.sizeRow} onClick={() => route.pop(tag)}>
          <span style={{ fontSize: px }}>{t[label] as string}</span>
          <span aria-hidden>›</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Pops the chosen code exactly as PALETTE spells it, so colorName finds it again. Each palette
 * entry already has the #RRGGBB form and passes through parseColor unchanged.
 */
function ColorMenu({ bn }: { bn: boolean }) {
  const route = useRoute<string>();
  return (
    <div className={styles.menu} role="menu">
      {PALETTE.map((code) => (
        <button
          key={code}
          type="button"
          role="menuitem"
          className={styles.colorRow}
          onClick={() => route.pop(code)}
        >
          <span className={styles.disc} style={{ background: parseColor(code) }} />
          {colorName(code, bn)}
        </button>
      ))}
    </div>
  );
}

/**
 * Counts the raw body, markup included, so making a word bold raises the character count by seven.
 */
function Footer({ body, locked, t }: { body: string; locked: boolean; t: Texts }) {
  return (
    <footer className={styles.footer}>
      <span>{t.counts(wordCount(body), characterCount(body))}</span>
      <span className={locked ? styles.lockedFooter : styles.plainFooter}>
        {locked ? t.lockedFooter : t.plainFooter}
      </span>
    </footer>
  );
}

/** Writes a new vault note or changes one; closes with true after a save. */
export function NoteEditorScreen({ note = null, password = null, folderId = null }: NoteEditorScreenProps) {
  const ctx = useViewContext();
  const route = useRoute<boolean>();
  const l10n = useL10n();
  const t = noteEditorTexts(l10n);
  // Read once on mount and then kept, so the folder effect, which depends on it, does not run
  // again on later renders.
  const [service] = useState(() => PrivateNoteService.instance);

  const [title, setTitle] = useState(note?.title ?? '');
  const [body, setBody] = useState(note?.contentHtml ?? '');
  const [saving, setSaving] = useState(false);
  const [pinned, setPinned] = useState(note?.isPinned ?? false);
  // A new note starts locked; an existing one keeps its own setting.
  const [locked, setLocked] = useState(note?.isPasswordProtected ?? true);
  const [colour, setColour] = useState(note?.colorCode ?? '#1877F2');
  const [preview, setPreview] = useState(false);
  // Uses the note's folder first, then the folder passed to the screen; null means no folder.
  const [folder, setFolder] = useState<number | null>(note?.folderId ?? folderId);
  const [folders, setFolders] = useState<PrivateFolderModel[]>([]);
  // Secrets are kept out of the view state: the held password and the chosen kind.
  const held = useRef<string | null>(password);
  // Any stored type other than 'custom' counts as 'account'. PinPrompt overwrites this through
  // onKind when a new note is secured.
  const kind = useRef<'account' | 'custom'>(note?.passwordType === 'custom' ? 'custom' : 'account');
  // A ref, because it must change at once: a second tap can arrive before React renders the
  // disabled button, and the saving state is not set until the PIN dialog has closed.
  const savingNow = useRef(false);

  const field = useRef<HTMLTextAreaElement>(null);
  // A text area reports a numeric selection even before anyone has touched it, so this flag is
  // what tells "never focused" apart from a caret at 0.
  const focused = useRef(false);
  // The range to select once the new text has been rendered; apply fills it and the layout effect
  // uses it up.
  const pendingSelection = useRef<[number, number] | null>(null);
  // A note that opens too long for a text area is edited in blocks, for as long as it is open.
  const [long] = useState(() => (note?.contentHtml ?? '').length > LONG_NOTE_CHARS);
  const longField = useRef<LongNoteHandle>({ host: null, selection: null });
  /** The body as the field holds it this moment. */
  const bodyNow = () => {
    const host = longField.current.host;
    return long && host ? readBlocks(host) : body;
  };

  // Loads the folders for the picker. The cleanup stops a late answer from setting state after
  // unmount and drops the reference to the held password.
  useEffect(() => {
    let live = true;
    void service.fetchFolders().then((list) => {
      if (live) setFolders(list);
    });
    return () => {
      live = false;
      held.current = null;
    };
  }, [service]);

  // Runs after every commit, with no dependency list, because the range can be set only once the
  // text area holds the new value; set earlier, it would be applied to the old text and the caret
  // lost on the value change. In preview there is no text area, so the range waits until one is
  // mounted again.
  useLayoutEffect(() => {
    const sel = pendingSelection.current;
    const el = field.current;
    if (sel && el) {
      el.setSelectionRange(sel[0], sel[1]);
      pendingSelection.current = null;
    }
  });

  // Gives the rules one shape for both kinds of field. Start and end of -1 make them insert at the
  // end of the text, which covers a field not yet focused and a preview with no text area.
  const currentEdit = (): BodyEdit => {
    if (long) {
      const [start, end] = longNoteSelection(longField.current);
      return { text: bodyNow(), start, end };
    }
    const el = field.current;
    if (!el || !focused.current) return { text: body, start: -1, end: -1 };
    return { text: body, start: el.selectionStart, end: el.selectionEnd };
  };

  // Writes a rule's result back. The block field is changed directly, so its selection can be set
  // at once; the text area gets its value from state, so its selection has to wait for the render.
  const apply = (next: BodyEdit) => {
    const host = longField.current.host;
    if (long) {
      if (host) {
        // The text must be in the blocks before selecting, since the new positions count the
        // inserted characters.
        applyText(host, readBlocks(host), next.text);
        selectInLongNote(host, next.start, next.end);
      }
      // Set even without a host, so the preview and footer follow and a field mounted later starts
      // from this text.
      setBody(next.text);
      return;
    }
    setBody(next.text);
    pendingSelection.current = [next.start, next.end];
    if (!preview) field.current?.focus();
  };

  // With "hi" selected at 0 to 2, 'bold' gives "<b>hi</b>" and selects 0 to 9, so a second tag
  // goes around the first.
  const wrap = (tag: TagName) => {
    const [opening, closing] = TAGS[tag];
    apply(wrapSelection(currentEdit(), opening, closing));
  };

  // A text area keeps its selection when focus moves to the sheet, so the range picked beforehand
  // is still the one wrapped. Closing the sheet without a choice changes nothing.
  const chooseSize = async () => {
    const tag = await showModalBottomSheet<TagName>(ctx, () => <FontSizeSheet t={t} />, {
      name: 'note-font-size',
    });
    if (tag && ctx.mounted) wrap(tag);
  };

  const chooseColour = async (anchor: Element) => {
    const code = await showMenu<string>(ctx, () => <ColorMenu bn={l10n.isBengali} />, {
      name: 'note-colour',
      anchor,
    });
    // The screen may have gone while the menu was open, so the context is checked before state is
    // set.
    if (code && ctx.mounted) setColour(code);
  };

  // Runs in a fixed order: guard, field checks, PIN, service call, result. Once past the guard and
  // checks, each way out goes through the outer finally, so cancelling the PIN dialog or a failed
  // call leaves the button usable again.
  const save = async () => {
    if (savingNow.current) return;
    const cleanTitle = title.trim();
    // Reads the field itself rather than the state, so a long note is saved as its blocks stand
    // now.
    const cleanBody = bodyNow().trim();
    if (cleanTitle === '') return AppToast.show(ctx, t.enterTitle);
    if (cleanBody === '') return AppToast.show(ctx, t.enterContent);
    savingNow.current = true;
    try {
      // Only a new, locked note with no password held is asked for one. A PIN typed before a
      // failed save stays held, so the retry does not ask again; after an empty answer it does.
      if (!note && locked && (held.current ?? '') === '') {
        const pin = await showDialog<string>(
          ctx,
          () => <PinPrompt t={t} onKind={(k) => (kind.current = k)} />,
          {
            name: 'note-pin',
            barrierDismissible: false,
          },
        );
        // Compares with undefined, not falsiness: '' means "use my account" and must go on to the
        // save.
        if (pin === undefined || !ctx.mounted) return;
        held.current = pin;
      }
      setSaving(true);
      try {
        if (!note) {
          // With the lock on, PIN "2468" goes out as that password with type 'custom', and an
          // empty PIN as '' with type 'account'. With the lock off, the password is null.
          const created = await service.createNote({
            title: cleanTitle,
            type: 'note',
            contentHtml: cleanBody,
            folderId: folder,
            isPasswordProtected: locked,
            // A PIN goes only while the lock is on.
            password: locked ? held.current : null,
            passwordType: locked ? kind.current : 'account',
            colorCode: colour,
            isPinned: pinned,
          });
          if (!ctx.mounted) return;
          if (created) {
            AppToast.show(ctx, t.saved);
            route.pop(true);
          } else AppToast.show(ctx, t.saveFailed);
        } else {
          // Sends the password the note was unlocked with as currentPassword, whether the lock is
          // now on or off. This branch never opens the PIN dialog.
          const updated = await service.updateNote({
            id: note.id,
            title: cleanTitle,
            contentHtml: cleanBody,
            folderId: folder,
            currentPassword: held.current,
            colorCode: colour,
            isPinned: pinned,
            isPasswordProtected: locked,
          });
          // The user may leave during the request; a toast or pop after that would act on a screen
          // that is gone.
          if (!ctx.mounted) return;
          if (updated) {
            AppToast.show(ctx, t.updated);
            route.pop(true);
          } else AppToast.show(ctx, t.updateFailed);
        }
      } catch {
        // Reached when the service throws, as opposed to a falsy result, which gets its own
        // message above. The screen stays open with the text intact.
        if (ctx.mounted) AppToast.show(ctx, t.saveError);
      } finally {
        if (ctx.mounted) setSaving(false);
      }
    } finally {
      savingNow.current = false;
    }
  };

  // False while the note's folder is absent from the loaded list. With folder 7 and a list of 3
  // and 5, the select shows the hidden "?" option, and 7 is still what a save sends unless the
  // user picks another.
  const inList = folder === null || folders.some((f) => f.id === folder);
  // Tags are stripped only while the preview is open, which spares a pass over the whole body on
  // each keystroke.
  const previewText = preview ? stripTags(body) : '';

  return (
    <div className={styles.screen} data-testid="note-editor">
      <AppBar
        title={
          <span className={styles.titleRow}>
            <VaultIcon name="lock" size={20} className={styles.brandIcon} />
            {note ? t.editNote : t.newNote}
          </span>
        }
        actions={
          <>
            <button
              type="button"
              className={`${styles.barButton} ${pinned ? styles.pinned : ''}`}
              title={t.pinNote}
              aria-label={t.pinNote}
              aria-pressed={pinned}
              onClick={() => setPinned((p) => !p)}
            >
              <PinIcon filled={pinned} size={22} />
            </button>
            <button
              type="button"
              className={`${styles.barButton} ${preview ? styles.accent : ''}`}
              title={t.togglePreview}
              aria-label={t.togglePreview}
              aria-pressed={preview}
              onClick={() => setPreview((p) => !p)}
            >
              <VaultIcon name={preview ? 'document' : 'visibility'} size={22} />
            </button>
            <button
              type="button"
              className={styles.barButton}
              title={t.noteColor}
              aria-label={t.noteColor}
              onClick={(e) => void chooseColour(e.currentTarget)}
            >
              <PaletteIcon size={22} />
            </button>
            <button type="button" className={styles.saveButton} disabled={saving} onClick={() => void save()}>
              {saving ? <Spinner size={16} color="currentColor" /> : <SaveIcon size={18} />}
              {t.save}
            </button>
          </>
        }
      />
      <div className={styles.lockBar}>
        <VaultIcon name="cloud" size={18} />
        <span className={styles.lockText}>{t.cloudProtected}</span>
        <label className={styles.switchLabel}>
          <span className={locked ? styles.accent : styles.grey}>{locked ? t.locked : t.unlocked}</span>
          <input
            type="checkbox"
            role="switch"
            aria-checked={locked}
            className={styles.switch}
            aria-label={t.noteLock}
            checked={locked}
            onChange={(e) => setLocked(e.target.checked)}
          />
        </label>
      </div>
      {folders.length > 0 && (
        <label className={styles.folderRow}>
          <VaultIcon name="folder" size={18} />
          <span>{t.folder}</span>
          <select
            className={styles.select}
            value={inList ? String(folder ?? '') : '?'}
            onChange={(e) => setFolder(e.target.value === '' ? null : Number(e.target.value))}
          >
            {!inList && (
              <option value="?" disabled hidden>
                {t.noFolderRoot}
              </option>
            )}
            <option value="">{t.noFolder}</option>
            {folders.map((f) => (
              <option key={f.id} value={String(f.id)}>{`📁 ${f.name}`}</option>
            ))}
          </select>
        </label>
      )}
      <input
        className={styles.titleField}
        placeholder={t.titleHint}
        aria-label={t.titleHint}
        value={title}
        onChange={(e) => setTitle(e.target.value)}
      />
      <div className={styles.toolbar}>
        <button type="button" className={styles.tile} aria-label={t.bold} onClick={() => wrap('bold')}>
          <b>B</b>
        </button>
        <button type="button" className={styles.tile} aria-label={t.italic} onClick={() => wrap('italic')}>
          <i>I</i>
        </button>
        <button
          type="button"
          className={styles.tile}
          aria-label={t.underline}
          onClick={() => wrap('underline')}
        >
          <u>U</u>
        </button>
        <span className={styles.separator} />
        <button type="button" className={styles.sizeButton} onClick={() => void chooseSize()}>
          {t.size}
        </button>
        <span className={styles.separator} />
        <button
          type="button"
          className={styles.tile}
          title={t.bullet}
          aria-label={t.bullet}
          onClick={() => apply(insertBulletPoint(currentEdit()))}
        >
          •
        </button>
        <button
          type="button"
          className={styles.tile}
          aria-label={t.highlight}
          onClick={() => wrap('highlight')}
        >
          H
        </button>
        <button
          type="button"
          className={styles.tile}
          title={t.quote}
          aria-label={t.quote}
          onClick={() => wrap('quote')}
        >
          ❝
        </button>
      </div>
      <div className={styles.bodyArea}>
        {preview ? (
          <div className={styles.preview} data-testid="note-preview">
            <span className={styles.previewLabel}>{t.previewMode}</span>
            <BoundedText as="h2" className={styles.previewTitle} text={title === '' ? t.untitled : title} />
            <hr className={styles.rule} />
            <BoundedText
              as="div"
              className={styles.previewBody}
              text={previewText === '' ? t.emptyContent : previewText}
            />
          </div>
        ) : long ? (
          <LongNoteField
            initial={body}
            label={t.bodyHint}
            className={styles.body}
            handle={longField}
            onText={setBody}
          />
        ) : (
          <textarea
            ref={field}
            className={styles.body}
            placeholder={t.bodyHint}
            aria-label={t.bodyHint}
            value={body}
            onFocus={() => {
              // Never set back to false: after a toolbar tap takes the focus away, the last
              // selection must still count.
              focused.current = true;
            }}
            onChange={(e) => setBody(e.target.value)}
          />
        )}
      </div>
      <Footer body={body} locked={locked} t={t} />
    </div>
  );
}

/** The editor route; `note` must be a vault note (anything else opens a new note). */
export function noteEditorRoute(p: {
  /**
   * Typed unknown so a caller can pass an unchecked route argument; the instanceof test below
   * narrows it.
   */
  note?: unknown;
  password?: string | null;
  folderId?: number | null;
}): RouteSpec<boolean> {
  const note = p.note instanceof PrivateNoteModel ? p.note : null;
  return {
    kind: 'page',
    name: 'vault-note-editor',
    // Missing values become null here, so the screen has one empty value to handle for password
    // and folder.
    build: () => <NoteEditorScreen note={note} password={p.password ?? null} folderId={p.folderId ?? null} />,
  };
}

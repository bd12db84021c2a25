/*
 * Shows one uploaded vault item, with pictures inline and other files as a card. The item's
 * address is first resolved to an absolute web address or null, and that result decides whether
 * the picture, the download button and the open button appear. Both buttons hand the address to
 * the platform launcher. Zoom and pan live in the picture component, which tracks the active
 * pointers in refs and keeps only the resulting scale and offset in state.
 */
import { type PointerEvent, useRef, useState } from 'react';
import { useL10n } from '../../../core/app_scope';
import { serverOrigin } from '../../../core/config/app_config';
import { AppBar } from '../../../core/widgets/app_bar';
import { AppToast } from '../../../core/widgets/app_toast';
import { BoundedText, boundedLabel } from '../../../core/widgets/bounded_text';
import { DownloadIcon, OpenOutsideIcon, VaultIcon } from '../../../core/widgets/icons/vault_icons';
import { Spinner } from '../../../core/widgets/spinner';
import type { RouteSpec } from '../../../platform/ui/app_navigator';
import { useViewContext, type ViewContext } from '../../../platform/ui/view_context';
import { urlLauncher } from '../../../platform/url_launcher';
import { PrivateNoteModel } from '../models/private_note_model';
import { stripTags } from './note_editor_rules';
import styles from './private_file_viewer_screen.module.css';
import { fileViewerTexts } from './private_file_viewer_screen_texts';

type Texts = ReturnType<typeof fileViewerTexts>;

/**
 * The upper limit for both finger and trackpad zoom; the lower limit is 1, the picture's fitted
 * size.
 */
const MAX_ZOOM = 5;

/** The file's address made absolute against the server, only when it is a web address. */
export function fileAddress(note: PrivateNoteModel): string | null {
  // The second address is used only when the first is null or undefined.
  const raw = note.fileUrl ?? note.telegramFileUrl;
  if (raw === null || raw.trim() === '') return null;
  try {
    // A relative path is resolved against the server's origin, or the page's own when none is
    // configured; an absolute address ignores that base.
    const url = new URL(raw.trim(), `${serverOrigin() || globalThis.location?.origin}/`);
    // Other schemes, such as "javascript:" or "data:", parse without error, so the protocol has to
    // be checked separately.
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The size chip: megabytes with two decimals, else the mime type, else "File". */
export function sizeText(note: PrivateNoteModel, t: Texts): string {
  // 1,572,864 bytes divided by 1,048,576 gives "1.50" before the unit. A size of 0 counts as
  // unknown and falls through to the mime type.
  if (note.fileSizeBytes > 0) return `${(note.fileSizeBytes / 1048576).toFixed(2)}${t.megabytes}`;
  return note.mimeType ?? t.fileFallback;
}

/** Hands the file to the browser outside the app: a new tab or a download, never a frame here. */
async function launchFileUrl(ctx: ViewContext, address: string, t: Texts): Promise<void> {
  // The buttons start this without awaiting it, so errors are caught here rather than left as
  // unhandled rejections.
  try {
    const launcher = urlLauncher();
    if (await launcher.canLaunch(address)) {
      await launcher.launch(address, 'externalApplication');
      return;
    }
    if (ctx.mounted) AppToast.show(ctx, t.cannotOpen);
  } catch {
    // an address the launcher refuses ends the attempt quietly
  }
}

/** A picture that two fingers (or a pinch on a trackpad) zoom up to five times and pan. */
function ZoomableImage({ src, alt, t }: { src: string; alt: string; t: Texts }) {
  // The image stays mounted but hidden while loading, because it must be in the tree to report
  // load or error. A failure replaces it with a message.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  // Pointers now pressed, by id. Updating an entry keeps its place in the Map, so distance keeps
  // measuring the same two fingers.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and scale when the pinch began; each move is computed from these, so rounding
  // does not build up.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  // The offset and pointer position when a drag began.
  const pan = useRef<{ x: number; y: number; startX: number; startY: number } | null>(null);

  const clampScale = (s: number) => Math.min(MAX_ZOOM, Math.max(1, s));
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const down = (e: PointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Capture keeps moves and the release coming here after the finger leaves the card. The
    // optional call covers environments without the method.
    (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    // A second finger turns a drag into a pinch, so the pan is dropped; otherwise both would move
    // the picture.
    if (pointers.current.size === 2) {
      pinch.current = { distance: distance(), scale: view.scale };
      pan.current = null;
    } else if (pointers.current.size === 1) {
      pan.current = { x: view.x, y: view.y, startX: e.clientX, startY: e.clientY };
    }
  };
  const move = (e: PointerEvent) => {
    // A mouse hovering without a pressed button also sends moves; those have no entry and are
    // ignored.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Two fingers that began on the same point have distance 0, which would otherwise be a
    // division by zero.
    if (pinch.current && pointers.current.size >= 2 && pinch.current.distance > 0) {
      // Starting at scale 2 with fingers 100 px apart, 200 px gives 4, and 300 px gives 6, held to
      // 5.
      const scale = clampScale((pinch.current.scale * distance()) / pinch.current.distance);
      // Back at scale 1 the offset is cleared too, so the picture returns to its place.
      setView((v) => (scale === 1 ? { scale, x: 0, y: 0 } : { ...v, scale }));
    } else if (pan.current && view.scale > 1) {
      const p = pan.current;
      // With a stored offset of 10 and a drag from 100 to 130, x becomes 40. The transform
      // translates before it scales, so the picture follows the finger pixel for pixel at any
      // zoom.
      setView((v) => ({ ...v, x: p.x + e.clientX - p.startX, y: p.y + e.clientY - p.startY }));
    }
  };
  // After a pinch, the finger left behind does not pan: its drag was dropped, and a new one starts
  // only with a first press.
  const up = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
    if (pointers.current.size === 0) pan.current = null;
  };

  return (
    <div
      className={styles.imageCard}
      data-testid="vault-image"
      data-scale={view.scale.toFixed(2)}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onWheel={(e) => {
        // Browsers report a trackpad pinch as a wheel event with ctrlKey set; a plain wheel is
        // left to scroll the page.
        if (!e.ctrlKey) return;
        // The exponential makes equal movements multiply the scale equally: a deltaY of -100
        // enlarges by about 1.65, and +100 undoes it.
        const scale = clampScale(view.scale * Math.exp(-e.deltaY / 200));
        setView((v) => (scale === 1 ? { scale, x: 0, y: 0 } : { ...v, scale }));
      }}
    >
      {state === 'loading' && (
        <div className={styles.imageLoading}>
          <Spinner size={36} />
        </div>
      )}
      {state === 'failed' ? (
        <div className={styles.imageFailed}>
          <VaultIcon name="image" size={48} />
          <p>{t.imageFailed}</p>
        </div>
      ) : (
        <img
          src={src}
          alt={alt}
          draggable={false}
          className={`${styles.image} ${state === 'loading' ? styles.hidden : ''}`}
          style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}

/** One uploaded vault item: a picture inline, anything else as a card that opens it outside. */
export function PrivateFileViewerScreen({ note }: { note: PrivateNoteModel }) {
  const ctx = useViewContext();
  const t = fileViewerTexts(useL10n());
  // Null hides both buttons, and even a picture then falls back to the document card.
  const address = fileAddress(note);
  // The description is rendered as plain text, so its markup is removed instead of applied.
  const description =
    note.contentHtml !== null && note.contentHtml.trim() !== '' ? stripTags(note.contentHtml) : null;
  const kindIcon = note.isImage ? 'image' : note.isPdf ? 'pdf' : 'file';

  return (
    <div className={styles.screen} data-testid="file-viewer">
      <AppBar
        title={
          <span className={styles.titleRow}>
            <VaultIcon name={kindIcon} size={20} className={styles.titleIcon} />
            <BoundedText className={styles.titleText} lines={1} text={note.title} />
          </span>
        }
        actions={
          address ? (
            <button
              type="button"
              className={styles.barButton}
              title={t.download}
              aria-label={t.download}
              onClick={() => void launchFileUrl(ctx, address, t)}
            >
              <DownloadIcon size={22} />
            </button>
          ) : null
        }
      />
      <main className={styles.body}>
        <div className={styles.banner}>
          <VaultIcon name="lock" size={16} />
          {t.banner}
        </div>
        {note.isImage && address ? (
          <ZoomableImage src={address} alt={boundedLabel(note.title)} t={t} />
        ) : (
          <div className={styles.docCard} data-testid="vault-document">
            <span className={`${styles.docCircle} ${note.isPdf ? styles.pdf : styles.generic}`}>
              <VaultIcon name={note.isPdf ? 'pdf' : 'file'} size={40} />
            </span>
            <BoundedText as="p" className={styles.docTitle} text={note.title} />
            {note.fileName !== null && <p className={styles.docName}>{note.fileName}</p>}
            <span className={styles.chip}>{sizeText(note, t)}</span>
            {address && (
              <button
                type="button"
                className={styles.openButton}
                onClick={() => void launchFileUrl(ctx, address, t)}
              >
                <OpenOutsideIcon size={18} />
                {t.openDocument}
              </button>
            )}
          </div>
        )}
        {description !== null && (
          <>
            <h2 className={styles.descriptionTitle}>{t.description}</h2>
            <div className={styles.descriptionCard}>{description}</div>
          </>
        )}
      </main>
    </div>
  );
}

export function privateFileViewerRoute(p: { note: unknown }): RouteSpec<void> {
  // Fails as soon as the route is made, unlike the editor's route, which opens a new note for such
  // a value; a viewer has nothing to show without an item.
  if (!(p.note instanceof PrivateNoteModel)) throw new Error('The file viewer needs a vault item');
  // A constant keeps the narrowed type inside the build closure, where a check on p.note would no
  // longer hold.
  const note = p.note;
  return { kind: 'page', name: 'vault-file-viewer', build: () => <PrivateFileViewerScreen note={note} /> };
}

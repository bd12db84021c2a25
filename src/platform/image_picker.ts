/**
 * Picks one picture from the device: the gallery or the camera, through a file input. A chosen
 * picture is re-encoded as JPEG at the asked quality when the browser can decode it; cancelling
 * gives null.
 */

export type ImageSource = 'gallery' | 'camera';

export interface PickImageOptions {
  /** JPEG quality from 0 to 100; 100 or more keeps the file as chosen. */
  imageQuality?: number;
}

export interface ImagePicker {
  pickImage(source: ImageSource, options?: PickImageOptions): Promise<File | null>;
}

// Types a canvas can redraw without losing anything the user would miss (not animations, not
// vector drawings).
const REENCODED_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/bmp'];

/** `name` with its extension replaced by ".jpg". */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'image'}.jpg`;
}

async function reencode(file: File, quality: number): Promise<File> {
  if (!REENCODED_TYPES.includes(file.type) || typeof createImageBitmap !== 'function') return file;
  try {
    const bitmap = await createImageBitmap(file);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const g = canvas.getContext('2d');
    if (!g) return file;
    // JPEG has no transparency: what was clear becomes white, not black.
    g.fillStyle = '#ffffff';
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.drawImage(bitmap, 0, 0);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', Math.max(0, Math.min(1, quality / 100))),
    );
    return blob ? new File([blob], jpegName(file.name), { type: 'image/jpeg' }) : file;
  } catch {
    return file;
  }
}

/** The browser: a hidden `<input type="file">`, kept in the page only while the chooser is open. */
export const browserImagePicker: ImagePicker = {
  pickImage(source, { imageQuality = 100 } = {}) {
    return new Promise<File | null>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;
      input.dataset.testid = 'image-picker-input';
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        window.removeEventListener('focus', onFocus);
        if (!file) resolve(null);
        else reencode(file, imageQuality).then(resolve, reject);
      };
      // Browsers without the input's "cancel" event: the page gets the focus back instead.
      const onFocus = () => setTimeout(() => finish(input.files?.[0] ?? null), 600);
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      if (!('oncancel' in input)) window.addEventListener('focus', onFocus);
      document.body.append(input);
      try {
        input.click();
      } catch (e) {
        settled = true;
        input.remove();
        reject(e);
      }
    });
  },
};

let current: ImagePicker = browserImagePicker;

export function imagePicker(): ImagePicker {
  return current;
}

/** Replaces the picker (tests); returns the one it replaced. */
export function setImagePicker(picker: ImagePicker): ImagePicker {
  const previous = current;
  current = picker;
  return previous;
}

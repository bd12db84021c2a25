import type { LocalFile } from './local_file';

export type PickSource = 'gallery' | 'camera';

export interface PickImageOptions {
  source: PickSource;
  /** JPEG quality from 1 to 100 for photos that get re-encoded. */
  imageQuality?: number;
}

export interface PickVideoOptions {
  source: PickSource;
  /** A hint for the camera; browsers cannot enforce it, so callers check the length. */
  maxDurationSeconds?: number;
}

/** The phone's photo and video pickers; null when the user cancels. */
export interface MediaPicker {
  pickImage(options: PickImageOptions): Promise<LocalFile | null>;
  pickVideo(options: PickVideoOptions): Promise<LocalFile | null>;
}

/** Opens the browser's file chooser (or the camera, for `capture`); null when cancelled. */
function chooseFile(accept: string, fromCamera: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    // The rear camera, as a phone's camera app opens by default.
    if (fromCamera) input.setAttribute('capture', 'environment');
    input.hidden = true;
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * A JPEG photo drawn again at `quality`, which also drops its metadata (such as the place it was
 * taken); the original when that fails or would not be smaller. Other formats stay as they are.
 */
async function reencoded(file: File, quality: number): Promise<File> {
  if (file.type !== 'image/jpeg' || typeof createImageBitmap !== 'function') return file;
  try {
    const bitmap = await createImageBitmap(file);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality / 100),
    );
    if (!blob || blob.size >= file.size) return file;
    return new File([blob], file.name, { type: 'image/jpeg', lastModified: file.lastModified });
  } catch {
    return file;
  }
}

export const browserMediaPicker: MediaPicker = {
  async pickImage({ source, imageQuality }) {
    const file = await chooseFile('image/*', source === 'camera');
    if (!file) return null;
    return imageQuality ? reencoded(file, imageQuality) : file;
  },
  pickVideo({ source }) {
    return chooseFile('video/*', source === 'camera');
  },
};

let current: MediaPicker = browserMediaPicker;

export function mediaPicker(): MediaPicker {
  return current;
}

/** Tests: replaces the picker; null restores the browser's. */
export function setMediaPicker(picker: MediaPicker | null): void {
  current = picker ?? browserMediaPicker;
}

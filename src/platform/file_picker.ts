/** The phone's pickers for pictures and documents: the browser's file chooser. */
export interface FilePickOptions {
  /** The accept list of the chooser ("image/*", ".pdf,application/pdf"); absent: any file. */
  accept?: string;
}

export interface FilePicker {
  /** One chosen file, or null when the user cancelled. */
  pickFile(options?: FilePickOptions): Promise<File | null>;
}

/** An `<input type="file">` opened by the tap that called it. */
export const browserFilePicker: FilePicker = {
  pickFile({ accept } = {}) {
    return new Promise<File | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      if (accept) input.accept = accept;
      input.style.display = 'none';
      let done = false;
      const finish = (file: File | null) => {
        if (done) return;
        done = true;
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  },
};

let current: FilePicker = browserFilePicker;

export function filePicker(): FilePicker {
  return current;
}

/** Replaces the picker (tests); returns the one it replaced. */
export function setFilePicker(picker: FilePicker): FilePicker {
  const previous = current;
  current = picker;
  return previous;
}

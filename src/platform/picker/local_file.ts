/**
 * A file the user handed to the app (a picked photo or video, a recording): its bytes, name,
 * size and type, read in slices. In the browser it is a `File`; it stands where a native app
 * would hold a path.
 */
export type LocalFile = Blob & { readonly name: string };

/** The name's extension in lower case ("" when the name has no "."). */
export function extensionOf(name: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return dot === -1 ? '' : base.slice(dot + 1).toLowerCase();
}

/** An address the page can draw or play the file from, until it is released. */
export function localFileUrl(file: LocalFile): string {
  return URL.createObjectURL(file);
}

export function releaseLocalFileUrl(url: string): void {
  URL.revokeObjectURL(url);
}

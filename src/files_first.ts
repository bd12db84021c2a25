// Imported by main.tsx before anything else: the page's file system is made (its worker starts)
// and the boxes' folder is looked up while the rest of the start-up code is evaluated.
import { getFileSystem } from './platform/files';

/** The boxes' folder, being looked up; null where the page has no file system. */
export const documentsFolder: Promise<string> | null = (() => {
  try {
    const folder = getFileSystem().documentsDir();
    // Start-up reports a failure when it asks for the folder.
    folder.catch(() => {});
    return folder;
  } catch {
    return null;
  }
})();

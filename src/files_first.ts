// Imported by main.tsx before anything else: the page's file system is made (its worker starts),
// the boxes' folder is looked up and the boxes the start reads are opened and read by the worker
// while the rest of the start-up code is evaluated.
import {
  AD_TRACKING_BOX,
  AUTH_SESSION_BOX,
  CACHED_FEED_BOX,
  PREFERENCES_BOX,
  SETTINGS_BOX,
} from './core/storage/box_names';
import { boxStore } from './core/storage/box_store';
import { getFileSystem } from './platform/files';

/** The boxes' folder, being looked up; null where the page has no file system. */
export const documentsFolder: Promise<string> | null = (() => {
  try {
    const fs = getFileSystem();
    const folder = fs.documentsDir();
    // Start-up reports a failure when it asks for the folder.
    folder.catch(() => {});
    if (fs.knownDocumentsDir)
      boxStore.openAhead(fs.knownDocumentsDir, fs, [
        CACHED_FEED_BOX,
        AUTH_SESSION_BOX,
        SETTINGS_BOX,
        AD_TRACKING_BOX,
        PREFERENCES_BOX,
      ]);
    return folder;
  } catch {
    return null;
  }
})();

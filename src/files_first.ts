// Imported by main.tsx before anything else: the page's file system is made (its worker starts, or
// the one the stored picture's script started is taken over), the boxes' folder is looked up and,
// where its path is known at once, the boxes the start reads are opened: the worker reads them
// while the rest of the start-up code is evaluated.
import { CachedPostAdapter } from './core/models/cached_post';
import {
  AD_TRACKING_BOX,
  AUTH_SESSION_BOX,
  CACHED_FEED_BOX,
  PREFERENCES_BOX,
  SETTINGS_BOX,
} from './core/storage/box_names';
import { boxStore } from './core/storage/box_store';
import { getFileSystem } from './platform/files';

// Before any box is opened: the feed's box holds stored posts.
boxStore.registerAdapter(new CachedPostAdapter());

/** The boxes' folder, being looked up; null where the page has no file system. */
export const documentsFolder: Promise<string> | null = (() => {
  try {
    const fs = getFileSystem();
    const folder = fs.documentsDir();
    // Start-up reports a failure when it asks for the folder.
    folder.catch(() => {});
    if (fs.knownDocumentsDir) {
      boxStore.init(fs.knownDocumentsDir, fs);
      // Start-up reports a failure when it opens the box again.
      for (const name of [CACHED_FEED_BOX, AUTH_SESSION_BOX, SETTINGS_BOX, AD_TRACKING_BOX, PREFERENCES_BOX])
        boxStore.openBox(name).catch(() => {});
    }
    return folder;
  } catch {
    return null;
  }
})();

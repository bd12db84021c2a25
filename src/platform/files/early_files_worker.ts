/**
 * The page-global name under which the first screen's inline script leaves the box files' worker
 * it started early, for the app's file system to take over.
 */
export const EARLY_FILES_WORKER_GLOBAL = '__mireloFilesWorker';

/** The box files' worker's name, whoever starts it. */
export const FILES_WORKER_NAME = 'opfs-files';

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setFileSystem } from '../../platform/files';
import type { FileSystem } from '../../platform/files/file_system';
import { createNodeFileSystem } from '../../platform/files/node_file_system';
import { CachedPostAdapter } from '../models/cached_post';
import { boxStore } from './box_store';

let previousRoot: string | null = null;

/**
 * Closes every open box and points the app's box store (and file system) at a fresh temporary
 * folder, with the stored-post adapter registered. The previous folder is removed.
 */
export async function initTestBoxStore(): Promise<{ dir: string; fs: FileSystem }> {
  await boxStore.closeAll();
  boxStore.resetForTesting();
  if (previousRoot) await rm(previousRoot, { recursive: true, force: true });
  const root = await mkdtemp(path.join(tmpdir(), 'mirelo-boxes-'));
  previousRoot = root;
  const fs = createNodeFileSystem(root);
  setFileSystem(fs);
  const dir = await fs.documentsDir();
  boxStore.init(dir, fs);
  boxStore.registerAdapter(new CachedPostAdapter());
  return { dir, fs };
}

import './core/theme/theme.css';
import { createRoot, type Root } from 'react-dom/client';
import { GarbageCollectionService } from './core/cache/garbage_collection_service';
import { type CachedPost, CachedPostAdapter } from './core/models/cached_post';
import { FeedSettingsService } from './core/services/feed_settings_service';
import { registerVideoProxyWorker } from './core/services/local_video_proxy_server';
import { boxStore } from './core/storage/box_store';
import { SessionStore } from './core/storage/session_store';
import { debugLog } from './core/utils/debug_log';
import { LocalChatService } from './features/chat/services/local_chat_service';
import { CACHED_FEED_BOX } from './features/feed/repository/feed_repository';
import { getFileSystem } from './platform/files';
import { SocialApp } from './social_app';

const styles = {
  page: {
    minHeight: '100%',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 24,
    textAlign: 'center',
    background: 'var(--scaffold)',
    color: 'var(--on-background)',
  },
  title: { margin: 0, fontSize: 20, color: 'var(--brand)' },
  text: { margin: 0, maxWidth: 360, color: 'var(--text-secondary)' },
  button: {
    marginTop: 8,
    padding: 'var(--button-padding)',
    border: 0,
    borderRadius: 'var(--radius-button)',
    background: 'var(--button-bg)',
    color: 'var(--button-text)',
    fontWeight: 600,
  },
} as const;

/** Shown instead of the app when its storage cannot be opened: never a half-working app. */
function StartupErrorPage() {
  return (
    <div style={styles.page} role="alert" data-testid="startup-error">
      <h1 style={styles.title}>Mirelo</h1>
      <p style={styles.text}>
        The app could not open its storage on this device, so it cannot start. Close other tabs of the app,
        check that the browser allows site data, then try again.
      </p>
      <p style={styles.text} lang="bn">
        অ্যাপটি এই ডিভাইসে তার সংরক্ষিত ডেটা খুলতে পারেনি, তাই চালু হচ্ছে না। অ্যাপের অন্য ট্যাবগুলো বন্ধ করুন, ব্রাউজারে সাইটের ডেটা
        রাখার অনুমতি আছে কি না দেখুন, তারপর আবার চেষ্টা করুন।
      </p>
      <button type="button" style={styles.button} onClick={() => window.location.reload()}>
        Try again / আবার চেষ্টা করুন
      </button>
    </div>
  );
}

/** Opens the two boxes the first frame reads; false when storage is unusable. */
async function openStorage(): Promise<boolean> {
  try {
    const fs = getFileSystem();
    await boxStore.init(await fs.documentsDir(), fs);
    boxStore.registerAdapter(new CachedPostAdapter());
    await boxStore.openBox<CachedPost>(CACHED_FEED_BOX);
    await SessionStore.open();
    return true;
  } catch (error) {
    debugLog('openStorage error: ', error);
    return false;
  }
}

/** Start-up: storage first, then the services the first frame needs, then the app shell. */
export async function main(container: HTMLElement): Promise<Root> {
  const root = createRoot(container);
  if (!(await openStorage())) {
    root.render(<StartupErrorPage />);
    return root;
  }
  await FeedSettingsService.init();
  await LocalChatService.init();
  // The purge picks its posts at once and writes the file while the first frames are built.
  void GarbageCollectionService.run();
  root.render(<SocialApp />);
  void registerVideoProxyWorker();
  return root;
}

const container = document.getElementById('root');
if (container) void main(container);

import './core/theme/theme.css';
import { createRoot, type Root } from 'react-dom/client';
import { GarbageCollectionService } from './core/cache/garbage_collection_service';
import { type CachedPost, CachedPostAdapter } from './core/models/cached_post';
import { bindPlatform } from './core/platform_binding';
import { FeedSettingsService } from './core/services/feed_settings_service';
import { boxStore } from './core/storage/box_store';
import { SessionStore } from './core/storage/session_store';
import { debugLog } from './core/utils/debug_log';
import { afterFirstContent } from './core/utils/first_content';
import { deleteLegacyChatBox } from './features/chat';
import { CACHED_FEED_BOX } from './features/feed/repository/feed_repository';
import { AdCampaignService } from './features/feed/services/ad_campaign_service';
import { getFileSystem } from './platform/files';
import { registerAppRoutes } from './route_table';
import { SocialApp } from './social_app';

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
  bindPlatform();
  const root = createRoot(container);
  if (!(await openStorage())) {
    const { StartupErrorPage } = await import('./startup_error_page');
    root.render(<StartupErrorPage />);
    return root;
  }
  await FeedSettingsService.init();
  await deleteLegacyChatBox();
  // Today's sponsored posts already seen, so that no boosted row is first drawn plain.
  await AdCampaignService.instance.loadSeenToday();
  // The purge picks its posts at once and writes the file while the first frames are built.
  void GarbageCollectionService.run();
  registerAppRoutes();
  root.render(<SocialApp />);
  void afterFirstContent().then(async () => {
    // Incoming messages are announced over whatever screen is on.
    const { ChatNotificationManager } = await import('./features/chat/services/chat_notification_manager');
    ChatNotificationManager.start(() => SocialApp.navigatorKey.currentState);
    const { registerVideoProxyWorker } = await import('./core/services/local_video_proxy_server');
    await registerVideoProxyWorker();
  });
  return root;
}

const container = document.getElementById('root');
if (container) void main(container);

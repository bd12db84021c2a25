import { documentsFolder } from './files_first';
import './core/theme/theme.css';
import { createRoot, type Root } from 'react-dom/client';
import { GarbageCollectionService } from './core/cache/garbage_collection_service';
import type { CachedPost } from './core/models/cached_post';
import { preloadReplyDecoder } from './core/network/api_client';
import { bindPlatform } from './core/platform_binding';
import { FeedSettingsService } from './core/services/feed_settings_service';
import { boxStore } from './core/storage/box_store';
import { keepFirstScreenOnlyFor, releaseFirstScreen, userIdOf } from './core/storage/first_screen_snapshot';
import { SessionStore } from './core/storage/session_store';
import { debugLog } from './core/utils/debug_log';
import { afterFirstContent } from './core/utils/first_content';
import { preloadGuestAuthSheet } from './features/auth';
import { deleteLegacyChatBox } from './features/chat';
import { CACHED_FEED_BOX } from './features/feed/repository/feed_repository';
import { AdCampaignService } from './features/post/services/ad_campaign_service';
import { getFileSystem } from './platform/files';
import { registerAppRoutes } from './route_table';
import { SocialApp } from './social_app';

/** How long the stored first screen may stand in for the app's own at most. */
const FIRST_SCREEN_LIMIT_MS = 5000;

/**
 * Opens the boxes the first frame reads; false when the feed's or the session's is unusable.
 * Independent boxes, opened side by side: each open is a few worker round trips. Today's
 * sponsored posts already seen are among them, so that no boosted row is first drawn plain.
 * The settings and the legacy chat clean-up catch their own errors.
 */
async function openStorage(): Promise<boolean> {
  let services: Promise<unknown> = Promise.resolve();
  try {
    const fs = getFileSystem();
    await boxStore.init(await (documentsFolder ?? fs.documentsDir()), fs);
    services = Promise.all([
      FeedSettingsService.init(),
      deleteLegacyChatBox(),
      AdCampaignService.instance.loadSeenToday(),
    ]);
    await Promise.all([boxStore.openBox<CachedPost>(CACHED_FEED_BOX), SessionStore.open()]);
    return true;
  } catch (error) {
    debugLog('openStorage error: ', error);
    return false;
  } finally {
    await services.catch((error: unknown) => debugLog('start-up service error: ', error));
  }
}

/** Start-up: the boxes and services the first frame needs, then the app shell. */
export async function main(container: HTMLElement): Promise<Root> {
  bindPlatform();
  // The first feed page is decoded by it, whoever fetched that page: on its way with the boxes.
  preloadReplyDecoder();
  const root = createRoot(container);
  // Whatever happens, the stored picture of the first screen never outstays the start.
  setTimeout(releaseFirstScreen, FIRST_SCREEN_LIMIT_MS);
  if (!(await openStorage())) {
    releaseFirstScreen();
    const { StartupErrorPage } = await import('./startup_error_page');
    root.render(<StartupErrorPage />);
    return root;
  }
  // A picture drawn for another session than the stored one goes at once; the shell stays
  // until the feed draws.
  if (!keepFirstScreenOnlyFor(userIdOf(SessionStore.userJson))) releaseFirstScreen(true);
  // The purge picks its posts at once and writes the file while the first frames are built.
  void GarbageCollectionService.run();
  registerAppRoutes();
  root.render(<SocialApp />);
  void afterFirstContent().then(() => {
    // Incoming messages are announced over whatever screen is on.
    void import('./features/chat/services/chat_notification_manager').then((m) =>
      m.ChatNotificationManager.start(() => SocialApp.navigatorKey.currentState),
    );
    void import('./core/services/local_video_proxy_server').then((m) => m.registerVideoProxyWorker());
    void preloadGuestAuthSheet();
  });
  return root;
}

const container = document.getElementById('root');
if (container) void main(container);

import { appConfigBengaliTexts } from './app_config_texts';
import { DEFAULT_API_BASE_URL } from './default_api_base';

/**
 * Build-time settings, read once from `VITE_*` variables. Nothing else in the app keeps a copy
 * of these values. Tests may replace them through `configureApp`.
 */
export interface AppConfig {
  /** The server's REST base address; ends with "/api/v1". A leading "/" means the page's origin. */
  apiBaseUrl: string;
  /** OAuth client id for Google sign-in; empty disables the button's request. */
  googleClientId: string;
  /** Application id used in store links ("market://details?id=..."). */
  appId: string;
  /** The store's web page for the app, used when the store app cannot be opened. */
  webStoreDetailsUrl: string;
  appVersion: string;
  appBuild: number;
  /** The User-Agent sent where the platform allows it (not in browsers); ends with "product/version". */
  userAgent: string;
  /** The User-Agent of video downloads, where the platform allows it (not in browsers). */
  videoDownloadUserAgent: string;
  /** The drawer's external game page. */
  gamePageUrl: string;
  /** The drawer's user panel page (a leading "/" means the page's origin) and its short name. */
  userPanelUrl: string;
  userPanelShortName: string;
  /** The wording of the promoted Quran app in the Quran dialog. */
  promotedQuranAppText: string;
  /** The app the Quran dialog promotes: its name and its two store addresses (app, web page). */
  promotedQuranAppName: string;
  promotedQuranAppStoreUrl: string;
  promotedQuranAppWebUrl: string;
  /** STUN servers for the game's voice chat. */
  stunServers: string[];
}

const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

function pick(name: string, fallback: string): string {
  const v = env[name];
  return v !== undefined && v !== '' ? v : fallback;
}

function originOfPage(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : 'http://127.0.0.1';
}

function resolveBase(raw: string): string {
  const base = raw.startsWith('/') ? `${originOfPage()}${raw}` : raw;
  return base.replace(/\/+$/, '');
}

const product = pick('VITE_USER_AGENT_PRODUCT', 'sumoravent-app');
const version = pick('VITE_APP_VERSION', '1.0.4');

let current: AppConfig = {
  apiBaseUrl: resolveBase(pick('VITE_API_BASE_URL', DEFAULT_API_BASE_URL)),
  googleClientId: pick('VITE_GOOGLE_CLIENT_ID', ''),
  appId: pick('VITE_APP_ID', 'com.mirelo'),
  webStoreDetailsUrl: pick('VITE_WEB_STORE_DETAILS_URL', 'https://play.google.com/store/apps/details'),
  appVersion: version,
  appBuild: Number(pick('VITE_APP_BUILD', '4')) || 4,
  userAgent: pick(
    'VITE_USER_AGENT',
    `Mozilla/5.0 (Linux; Android 13; Mobile) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36 ${product}/${version}`,
  ),
  videoDownloadUserAgent: pick('VITE_VIDEO_DOWNLOAD_USER_AGENT', `sumoravent-mobile/${version}`),
  gamePageUrl: pick('VITE_GAME_PAGE_URL', 'https://example.org/ludo'),
  userPanelUrl: resolveBase(pick('VITE_USER_PANEL_URL', '/storage/pages/user_panel.html')),
  userPanelShortName: pick('VITE_USER_PANEL_SHORT_NAME', 'Mirelo User Panel'),
  promotedQuranAppText: pick('VITE_PROMOTED_QURAN_APP_TEXT', appConfigBengaliTexts.promotedQuranAppText),
  promotedQuranAppName: pick('VITE_PROMOTED_QURAN_APP_NAME', appConfigBengaliTexts.promotedQuranAppName),
  promotedQuranAppStoreUrl: pick('VITE_PROMOTED_QURAN_APP_STORE_URL', 'market://details?id=com.mirelo.quran'),
  promotedQuranAppWebUrl: pick(
    'VITE_PROMOTED_QURAN_APP_WEB_URL',
    'https://play.google.com/store/apps/details?id=com.mirelo.quran&referrer=utm_source%3Dsumoravent%26utm_medium%3Dapp',
  ),
  stunServers: pick(
    'VITE_STUN_SERVERS',
    'stun:stun.l.google.com:19302,stun:stun1.l.google.com:19302,stun:stun2.l.google.com:19302,stun:stun3.l.google.com:19302,stun:stun4.l.google.com:19302,stun:stun.cloudflare.com:3478,stun:global.stun.twilio.com:3478',
  )
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean),
};

export function appConfig(): AppConfig {
  return current;
}

/** Replaces settings (tests, or a host page that knows better). */
export function configureApp(patch: Partial<AppConfig>): void {
  current = { ...current, ...patch };
  if (patch.apiBaseUrl !== undefined) current.apiBaseUrl = resolveBase(patch.apiBaseUrl);
}

/** The server origin: the base address without its "/api/v1" ending. */
export function serverOrigin(): string {
  return current.apiBaseUrl.replace(/\/api\/v1\/?$/, '');
}

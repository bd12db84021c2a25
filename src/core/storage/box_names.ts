/** The app's boxes, named once: several owners open the same box. */
export const CACHED_FEED_BOX = 'cached_feed_posts';
export const AUTH_SESSION_BOX = 'auth_session';
export const PREFERENCES_BOX = 'app_preferences';
export const SETTINGS_BOX = 'app_settings';
export const AD_TRACKING_BOX = 'app_ad_tracking';

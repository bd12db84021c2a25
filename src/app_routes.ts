// Entry points to the screens and sheets the feed opens. Each opens the real screen where it
// exists; the rest open a plain page titled with the screen's name until their screen lands.
import { createElement, type ReactNode } from 'react';
import type { PostModel } from './core/models/post_model';
import type { UserModel } from './core/models/user_model';
import { openFullScreenMediaViewer } from './core/widgets/full_screen_media_viewer';
import { PlaceholderScreen } from './core/widgets/placeholder_screen';
import { loginScreenRoute } from './features/auth/screens/login_screen';
import { singlePostViewRoute } from './features/feed/screens/single_post_view_screen';
import { AdMetricsInfoBottomSheet } from './features/feed/widgets/ad_metrics_info_bottom_sheet';
import { showHomeDrawer } from './features/feed/widgets/home_drawer';
import { PostAnalyticsBottomSheet } from './features/feed/widgets/post_analytics_bottom_sheet';
import type { ViewContext } from './platform/ui/view_context';

function placeholderPage(title: string) {
  return { kind: 'page' as const, name: title, build: () => createElement(PlaceholderScreen, { title }) };
}

/** Pushes a plain page titled `title`; completes when it is closed. */
export function openPlaceholder(ctx: ViewContext, title: string): Promise<unknown> {
  return ctx.navigator.push(placeholderPage(title));
}

/** A user's profile page. */
export function openProfile(ctx: ViewContext, _userId: number): Promise<unknown> {
  return openPlaceholder(ctx, 'Profile');
}

/** How the reels pager is framed: black (home), plain (reels strip cards) or under an app bar. */
export type ReelsFrame = 'black' | 'plain' | 'titled';

/** The reels pager from reel `index`; completes when it is closed. */
export function openReels(ctx: ViewContext, _index: number, frame: ReelsFrame = 'black'): Promise<unknown> {
  if (frame === 'titled') return openPlaceholder(ctx, ctx.l10n.isBengali ? 'শর্টস ও রিলস' : 'Shorts & Reels');
  return openPlaceholder(ctx, 'Quilvet');
}

export interface CreatePostOptions {
  user: UserModel;
  openPhotoPicker?: boolean;
  openVideoPicker?: boolean;
}

/** The post composer; completes with true after a post was published. */
export async function openCreatePost(ctx: ViewContext, _options: CreatePostOptions): Promise<boolean> {
  await openPlaceholder(ctx, 'Create Post');
  return false;
}

/** The duet studio for a video post. */
export function openDuetRecord(ctx: ViewContext, _post: PostModel): Promise<unknown> {
  return openPlaceholder(ctx, 'Duet');
}

/** The chat inbox as a page of its own. */
export function openInbox(ctx: ViewContext): Promise<unknown> {
  return openPlaceholder(ctx, 'Chats');
}

/** The chat inbox as the home screen's chat tab. */
export function buildInboxTab(): ReactNode {
  return createElement(TabPlaceholder, { title: 'Chatboard & Messages' });
}

/** The wallet-and-boost view of the home screen's "More" tab. */
export function buildWalletBoostTab(_options: { onBoostNewPost: () => void }): ReactNode {
  return createElement(TabPlaceholder, { title: 'Wallet & Boost' });
}

export function openNotifications(ctx: ViewContext): Promise<unknown> {
  return openPlaceholder(ctx, 'Notifications');
}

export function openSearch(ctx: ViewContext): Promise<unknown> {
  return openPlaceholder(ctx, 'Search');
}

export function openStore(ctx: ViewContext): Promise<unknown> {
  return openPlaceholder(ctx, 'Store');
}

export function openProductDetail(
  ctx: ViewContext,
  _options: { product?: unknown; productId?: number | null },
): Promise<unknown> {
  return openPlaceholder(ctx, 'Product details');
}

export function openWallet(ctx: ViewContext): Promise<unknown> {
  return openPlaceholder(ctx, 'Wallet');
}

/** The boost-a-post sheet; returns at once. */
export function openBoostSheet(ctx: ViewContext, _post: PostModel): void {
  void openPlaceholder(ctx, 'Boost post');
}

export function openVault(ctx: ViewContext): Promise<unknown> {
  return openPlaceholder(ctx, 'Private vault');
}

export function openLudo(
  ctx: ViewContext,
  _options: { roomCode?: string | null; bet?: number | null } = {},
): Promise<unknown> {
  return openPlaceholder(ctx, 'Ludo');
}

export function openMonetization(ctx: ViewContext): Promise<unknown> {
  return openPlaceholder(ctx, 'Monetization');
}

export function openMyOrders(ctx: ViewContext): Promise<unknown> {
  return openPlaceholder(ctx, 'My orders');
}

/** The login screen. */
export function openLogin(ctx: ViewContext): Promise<unknown> {
  return ctx.navigator.push(loginScreenRoute());
}

/** The full-screen photo or video viewer. */
export function openFullScreenMedia(
  ctx: ViewContext,
  options: { mediaUrl: string; isVideo: boolean; mirrors: readonly string[] },
): Promise<unknown> {
  return openFullScreenMediaViewer(ctx, {
    mediaUrl: options.mediaUrl,
    isVideo: options.isVideo,
    mirrorUrls: options.mirrors,
  });
}

/** A post's insights sheet (own posts). */
export function openPostAnalytics(ctx: ViewContext, post: PostModel): void {
  PostAnalyticsBottomSheet.show(ctx, post);
}

/** What a sponsored post's "Info" explains. */
export function openAdMetricsInfo(ctx: ViewContext, post: PostModel): void {
  AdMetricsInfoBottomSheet.show(ctx, post);
}

/** The home screen's side drawer. */
export function openHomeDrawer(ctx: ViewContext, user: UserModel | null): Promise<unknown> {
  return showHomeDrawer(ctx, user);
}

/** One post by its id on a page of its own, optionally with its comments open (notifications). */
export function openSinglePost(ctx: ViewContext, postId: number, openComments = false): Promise<unknown> {
  return ctx.navigator.push(singlePostViewRoute(postId, openComments));
}

function TabPlaceholder({ title }: { title: string }) {
  return createElement(
    'div',
    {
      style: { padding: 24, textAlign: 'center', color: 'var(--text-secondary)' },
      'data-testid': 'tab-placeholder',
    },
    createElement('h2', { style: { color: 'var(--on-background)' } }, title),
    createElement('p', null, 'Coming soon'),
  );
}

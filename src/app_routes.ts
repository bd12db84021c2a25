// Entry points to the screens and sheets the feed opens. Each opens the real screen where it
// exists; the rest open a plain page titled with the screen's name until their screen lands.
import { createElement, type ReactNode } from 'react';
import type { PostModel } from './core/models/post_model';
import type { UserModel } from './core/models/user_model';
import { openFullScreenMediaViewer } from './core/widgets/full_screen_media_viewer';
import { PlaceholderScreen } from './core/widgets/placeholder_screen';
import { loginScreenRoute } from './features/auth/screens/login_screen';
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

/** The reels pager from reel `index`, on a black screen frame; completes when it is closed. */
export function openReels(ctx: ViewContext, _index: number): Promise<unknown> {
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

export function openLudo(ctx: ViewContext, _options: { roomCode?: string | null; bet?: number | null } = {}): Promise<unknown> {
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
export function openPostAnalytics(ctx: ViewContext, _post: PostModel): void {
  void openPlaceholder(ctx, 'Post insights');
}

/** What a sponsored post's "Info" explains. */
export function openAdMetricsInfo(ctx: ViewContext, _post: PostModel): void {
  void openPlaceholder(ctx, 'Sponsored post info');
}

/** The home screen's side drawer. */
export function openHomeDrawer(ctx: ViewContext, _user: UserModel | null): Promise<unknown> {
  return openPlaceholder(ctx, 'Menu');
}

function TabPlaceholder({ title }: { title: string }) {
  return createElement(
    'div',
    { style: { padding: 24, textAlign: 'center', color: 'var(--text-secondary)' }, 'data-testid': 'tab-placeholder' },
    createElement('h2', { style: { color: 'var(--on-background)' } }, title),
    createElement('p', null, 'Coming soon'),
  );
}

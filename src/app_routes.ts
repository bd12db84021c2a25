// Entry points kept for the feed's existing callers; each opens its route by name.
import type { ReactNode } from 'react';
import { createElement } from 'react';
import type { PostModel } from './core/models/post_model';
import type { UserModel } from './core/models/user_model';
import type { ReelsFrame } from './core/navigation/app_routes';
import { navigate, RouteSlot } from './core/navigation/navigation';
import type { ViewContext } from './platform/ui/view_context';

export type { ReelsFrame };

export function openProfile(ctx: ViewContext, userId: number): Promise<unknown> {
  return navigate(ctx, 'profile', { userId });
}

export function openReels(ctx: ViewContext, index: number, frame: ReelsFrame = 'black'): Promise<unknown> {
  return navigate(ctx, 'reels', { index, frame });
}

export interface CreatePostOptions {
  user: UserModel;
  openPhotoPicker?: boolean;
  openVideoPicker?: boolean;
}

/** The post composer; completes with true after a post was published. */
export async function openCreatePost(ctx: ViewContext, options: CreatePostOptions): Promise<boolean> {
  return (await navigate(ctx, 'createPost', options)) === true;
}

export function openDuetRecord(ctx: ViewContext, post: PostModel): Promise<unknown> {
  return navigate(ctx, 'duetRecord', { post });
}

export function openInbox(ctx: ViewContext): Promise<unknown> {
  return navigate(ctx, 'inbox', {});
}

export function buildInboxTab(): ReactNode {
  return createElement(RouteSlot<'inboxTab'>, { name: 'inboxTab', props: {} });
}

export function buildWalletBoostTab(options: { onBoostNewPost: () => void }): ReactNode {
  return createElement(RouteSlot<'walletBoostTab'>, { name: 'walletBoostTab', props: options });
}

export function openNotifications(ctx: ViewContext): Promise<unknown> {
  return navigate(ctx, 'notifications', {});
}

export function openSearch(ctx: ViewContext): Promise<unknown> {
  return navigate(ctx, 'search', {});
}

export function openStore(ctx: ViewContext): Promise<unknown> {
  return navigate(ctx, 'store', {});
}

export function openProductDetail(
  ctx: ViewContext,
  options: { product?: unknown; productId?: number | null },
): Promise<unknown> {
  return navigate(ctx, 'productDetail', options);
}

export function openWallet(ctx: ViewContext): Promise<unknown> {
  return navigate(ctx, 'wallet', {});
}

/** The boost-a-post sheet; returns at once. */
export function openBoostSheet(ctx: ViewContext, post: PostModel): void {
  void navigate(ctx, 'boostSheet', { post });
}

export function openVault(ctx: ViewContext): Promise<unknown> {
  return navigate(ctx, 'vault', {});
}

export function openLudo(
  ctx: ViewContext,
  options: { roomCode?: string | null; bet?: number | null } = {},
): Promise<unknown> {
  return navigate(ctx, 'ludo', options);
}

export function openMonetization(ctx: ViewContext): Promise<unknown> {
  return navigate(ctx, 'monetization', {});
}

export function openMyOrders(ctx: ViewContext): Promise<unknown> {
  return navigate(ctx, 'myOrders', {});
}

export function openLogin(ctx: ViewContext): Promise<unknown> {
  return navigate(ctx, 'login', {});
}

export function openFullScreenMedia(
  ctx: ViewContext,
  options: { mediaUrl: string; isVideo: boolean; mirrors: readonly string[] },
): Promise<unknown> {
  return navigate(ctx, 'fullScreenMedia', options);
}

export function openPostAnalytics(ctx: ViewContext, post: PostModel): void {
  void navigate(ctx, 'postAnalytics', { post });
}

export function openAdMetricsInfo(ctx: ViewContext, post: PostModel): void {
  void navigate(ctx, 'adMetricsInfo', { post });
}

export function openHomeDrawer(ctx: ViewContext, user: UserModel | null): Promise<unknown> {
  return navigate(ctx, 'homeDrawer', { user });
}

export function openSinglePost(ctx: ViewContext, postId: number, openComments = false): Promise<unknown> {
  return navigate(ctx, 'singlePost', { postId, openComments });
}

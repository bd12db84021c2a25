// Every route of the app: its name, its parameters and what it completes with. Features open
// screens by name through `navigate` and never import another feature's screen; the shell maps
// each name to a lazily loaded screen (src/route_table.ts).
import type { PostModel } from '../models/post_model';
import type { UserModel } from '../models/user_model';

/** How the reels pager is framed: black (home), plain (reels strip cards) or under an app bar. */
export type ReelsFrame = 'black' | 'plain' | 'titled';

type Route<P, R = void> = { params: P; result: R };
type NoParams = Record<string, never>;

/**
 * Route name → parameters and result. Each feature's routes sit in its own block; a screen's
 * issue refines its own entries.
 */
export interface AppRouteMap {
  // Accounts
  login: Route<NoParams>;

  // Feed
  singlePost: Route<{ postId: number; openComments?: boolean }>;
  homeDrawer: Route<{ user: UserModel | null }>;
  postAnalytics: Route<{ post: PostModel }>;
  adMetricsInfo: Route<{ post: PostModel }>;
  fullScreenMedia: Route<{ mediaUrl: string; isVideo: boolean; mirrors: readonly string[] }>;
  myVideos: Route<NoParams>;

  // In-app link page
  linkWebView: Route<{ url: string }>;

  // Comments
  comments: Route<{ postId: number }>;

  // Posting: the composer (for the signed-in user, or none), optionally opening the photo or the
  // video picker (the video one wins); completes with true after a post was published.
  createPost: Route<
    { user: UserModel | null; openPhotoPicker?: boolean; openVideoPicker?: boolean },
    boolean
  >;

  // Reels and duets: the pager opened on page `index` in its frame; the duet studio answering a
  // video post.
  reels: Route<{ index: number; frame?: ReelsFrame }>;
  duetRecord: Route<{ post: PostModel }>;

  // Profiles
  profile: Route<{ userId: number }>;

  // Chat
  inbox: Route<NoParams>;
  chat: Route<{ peerId: number; peerName: string; peerAvatar?: string | null; isVerified?: boolean }>;

  // Search and notifications
  search: Route<NoParams>;
  notifications: Route<NoParams>;

  // Store
  store: Route<NoParams>;
  // `product`: the store's ProductModel, or a post's product map (loaded by `productId` when it does not read).
  productDetail: Route<{ product?: unknown; productId?: number | null }>;
  cart: Route<NoParams>;
  // Buy-now with `product` (the store's ProductModel) and `quantity` (default 1); the cart without.
  checkout: Route<{ product?: unknown; quantity?: number }>;
  // Shown in place of the checkout with the order the server returned (the store's OrderModel).
  orderSuccess: Route<{ order: unknown }>;
  myOrders: Route<NoParams>;

  // Wallet, boosts and earnings
  wallet: Route<NoParams>;
  boostSheet: Route<{ post: PostModel }>;
  // Completes with true after a deposit request was accepted.
  depositSheet: Route<NoParams, boolean>;
  monetization: Route<NoParams>;

  // Private vault. Its records belong to the vault feature, so they travel here untyped and the
  // screens check them. The editor completes with true after a save.
  vault: Route<NoParams>;
  vaultFolder: Route<{ folder: unknown }>;
  vaultNoteEditor: Route<{ note?: unknown; password?: string | null; folderId?: number | null }, boolean>;
  vaultFileViewer: Route<{ note: unknown }>;

  // Game
  ludo: Route<{ roomCode?: string | null; bet?: number | null }>;
}

export type RouteName = keyof AppRouteMap;
export type RouteParams<N extends RouteName> = AppRouteMap[N]['params'];
export type RouteResult<N extends RouteName> = AppRouteMap[N]['result'];

/**
 * Views embedded in another screen (the home screen's tabs), by name → their props. Loaded
 * lazily like routes.
 */
export interface AppSlotMap {
  /** `shown` false: built hidden, before the tab is first chosen. */
  inboxTab: { shown?: boolean };
  walletBoostTab: { onBoostNewPost: () => void };
}

export type SlotName = keyof AppSlotMap;
export type SlotProps<S extends SlotName> = AppSlotMap[S];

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

  // Posting: completes with true after a post was published.
  createPost: Route<{ user: UserModel; openPhotoPicker?: boolean; openVideoPicker?: boolean }, boolean>;

  // Reels and duets: the pager opened on page `index` in its frame; the duet studio answering a
  // video post.
  reels: Route<{ index: number; frame?: ReelsFrame }>;
  duetRecord: Route<{ post: PostModel }>;

  // Profiles
  profile: Route<{ userId: number }>;

  // Chat
  inbox: Route<NoParams>;
  chat: Route<{ peerId: number; peerName: string; peerAvatar?: string | null }>;

  // Search and notifications
  search: Route<NoParams>;
  notifications: Route<NoParams>;

  // Store
  store: Route<NoParams>;
  productDetail: Route<{ product?: unknown; productId?: number | null }>;
  cart: Route<NoParams>;
  myOrders: Route<NoParams>;

  // Wallet, boosts and earnings
  wallet: Route<NoParams>;
  boostSheet: Route<{ post: PostModel }>;
  monetization: Route<NoParams>;

  // Private vault
  vault: Route<NoParams>;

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
  inboxTab: NoParams;
  walletBoostTab: { onBoostNewPost: () => void };
}

export type SlotName = keyof AppSlotMap;
export type SlotProps<S extends SlotName> = AppSlotMap[S];

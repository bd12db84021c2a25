// The shell's table of screens: each route and slot loads its screen on demand, so every screen
// is its own chunk. Screens still to come open a plain page titled with the screen's name.
import type { RouteName } from './core/navigation/app_routes';
import {
  type RouteLoaders,
  type RouteOpener,
  registerRoutes,
  type SlotLoaders,
} from './core/navigation/navigation';
import { routeTableTexts } from './route_table_texts';

function placeholder<N extends RouteName>(
  title: string | ((bn: boolean) => string),
): () => Promise<RouteOpener<N>> {
  return async () => {
    const { placeholderRoute } = await import('./core/widgets/placeholder_screen');
    return async (ctx) => {
      await ctx.navigator.push(
        placeholderRoute(typeof title === 'string' ? title : title(ctx.l10n.isBengali)),
      );
      return undefined;
    };
  };
}

export const routeLoaders: RouteLoaders = {
  login: async () => {
    const { loginScreenRoute } = await import('./features/auth/screens/login_screen');
    return (ctx) => ctx.navigator.push(loginScreenRoute());
  },

  singlePost: async () => {
    const { singlePostViewRoute } = await import('./features/feed/screens/single_post_view_screen');
    return (ctx, p) => ctx.navigator.push(singlePostViewRoute(p.postId, p.openComments ?? false));
  },
  homeDrawer: async () => {
    const { showHomeDrawer } = await import('./features/feed/widgets/home_drawer');
    return async (ctx, p) => {
      await showHomeDrawer(ctx, p.user);
      return undefined;
    };
  },
  postAnalytics: async () => {
    const { PostAnalyticsBottomSheet } = await import('./features/feed/widgets/post_analytics_bottom_sheet');
    return async (ctx, p) => {
      PostAnalyticsBottomSheet.show(ctx, p.post);
      return undefined;
    };
  },
  adMetricsInfo: async () => {
    const { AdMetricsInfoBottomSheet } = await import('./features/feed/widgets/ad_metrics_info_bottom_sheet');
    return async (ctx, p) => {
      AdMetricsInfoBottomSheet.show(ctx, p.post);
      return undefined;
    };
  },
  fullScreenMedia: async () => {
    const { openFullScreenMediaViewer } = await import('./core/widgets/full_screen_media_viewer');
    return async (ctx, p) => {
      await openFullScreenMediaViewer(ctx, {
        mediaUrl: p.mediaUrl,
        isVideo: p.isVideo,
        mirrorUrls: p.mirrors,
      });
      return undefined;
    };
  },

  createPost: async () => {
    const open = await placeholder<'createPost'>('Create Post')();
    return async (ctx, p) => {
      await open(ctx, p);
      return false;
    };
  },

  reels: async () => {
    const open = placeholder<'reels'>('Quilvet');
    const titled = placeholder<'reels'>((bn) => routeTableTexts({ isBengali: bn }).shortsAndReels);
    const [black, framed] = await Promise.all([open(), titled()]);
    return (ctx, p) => (p.frame === 'titled' ? framed(ctx, p) : black(ctx, p));
  },
  duetRecord: placeholder('Duet'),

  profile: placeholder('Profile'),

  inbox: async () => {
    const { inboxScreenRoute } = await import('./features/chat/screens/inbox_screen');
    return (ctx) => ctx.navigator.push(inboxScreenRoute());
  },
  chat: async () => {
    const { chatScreenRoute } = await import('./features/chat/screens/chat_screen');
    return (ctx, p) => ctx.navigator.push(chatScreenRoute(p));
  },

  search: async () => {
    const { searchScreenRoute } = await import('./features/search/screens/search_screen');
    return (ctx) => ctx.navigator.push(searchScreenRoute());
  },
  notifications: async () => {
    const { notificationsScreenRoute } = await import(
      './features/notifications/screens/notifications_screen'
    );
    return (ctx) => ctx.navigator.push(notificationsScreenRoute());
  },

  store: placeholder('Store'),
  productDetail: placeholder('Product details'),
  cart: placeholder('Cart'),
  myOrders: placeholder('My orders'),

  wallet: async () => {
    const { walletScreenRoute } = await import('./features/wallet/screens/wallet_boost_screen');
    return (ctx) => ctx.navigator.push(walletScreenRoute());
  },
  boostSheet: async () => {
    const { BoostPostBottomSheet } = await import('./features/wallet/widgets/boost_post_bottom_sheet');
    return async (ctx, p) => {
      BoostPostBottomSheet.show(ctx, p.post);
      return undefined;
    };
  },
  depositSheet: async () => {
    const { openDepositSheet } = await import('./features/wallet/widgets/deposit_bottom_sheet');
    return (ctx) => openDepositSheet(ctx);
  },
  monetization: async () => {
    const { monetizationScreenRoute } = await import('./features/wallet/screens/monetization_screen');
    return (ctx) => ctx.navigator.push(monetizationScreenRoute());
  },

  vault: placeholder('Private vault'),

  ludo: placeholder('Ludo'),
};

export const slotLoaders: SlotLoaders = {
  inboxTab: async () => {
    const { InboxTab } = await import('./features/chat/screens/inbox_screen');
    return InboxTab;
  },
  walletBoostTab: async () => {
    const { WalletBoostTab } = await import('./features/wallet/screens/wallet_boost_screen');
    return WalletBoostTab;
  },
};

/** Installs the table; called once at start-up before the first frame. */
export function registerAppRoutes(): void {
  registerRoutes(routeLoaders, slotLoaders);
}

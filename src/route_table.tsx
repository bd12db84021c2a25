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

function tabPlaceholder(title: string) {
  return async () => {
    const { TabPlaceholder } = await import('./core/widgets/placeholder_screen');
    return () => <TabPlaceholder title={title} />;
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
    const { createPostScreenRoute } = await import('./features/create_post/screens/create_post_screen');
    return (ctx, p) =>
      ctx.navigator.push(
        createPostScreenRoute({
          user: p.user,
          autoPickImage: p.openPhotoPicker ?? false,
          autoPickVideo: p.openVideoPicker ?? false,
        }),
      );
  },

  reels: async () => {
    const open = placeholder<'reels'>('Quilvet');
    const titled = placeholder<'reels'>((bn) => routeTableTexts({ isBengali: bn }).shortsAndReels);
    const [black, framed] = await Promise.all([open(), titled()]);
    return (ctx, p) => (p.frame === 'titled' ? framed(ctx, p) : black(ctx, p));
  },
  duetRecord: placeholder('Duet'),

  profile: async () => {
    const { profileScreenRoute } = await import('./features/profile/screens/profile_screen');
    return (ctx, p) => ctx.navigator.push(profileScreenRoute(p.userId));
  },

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

  store: async () => {
    const { storeScreenRoute } = await import('./features/store/screens/store_screen');
    return (ctx) => ctx.navigator.push(storeScreenRoute());
  },
  productDetail: async () => {
    const { productDetailScreenRoute } = await import('./features/store/screens/product_detail_screen');
    return (ctx, p) => ctx.navigator.push(productDetailScreenRoute(p));
  },
  cart: async () => {
    const { cartScreenRoute } = await import('./features/store/screens/cart_screen');
    return (ctx) => ctx.navigator.push(cartScreenRoute());
  },
  checkout: async () => {
    const { checkoutScreenRoute } = await import('./features/store/screens/checkout_screen');
    return (ctx, p) => ctx.navigator.push(checkoutScreenRoute(p));
  },
  orderSuccess: async () => {
    const { orderSuccessScreenRoute } = await import('./features/store/screens/order_success_screen');
    return (ctx, p) => ctx.navigator.push(orderSuccessScreenRoute(p.order));
  },
  myOrders: async () => {
    const { myOrdersScreenRoute } = await import('./features/store/screens/my_orders_screen');
    return (ctx) => ctx.navigator.push(myOrdersScreenRoute());
  },

  wallet: placeholder('Wallet'),
  boostSheet: placeholder('Boost post'),
  depositSheet: placeholder('Deposit'),
  monetization: placeholder('Monetization'),

  vault: placeholder('Private vault'),

  ludo: placeholder('Ludo'),
};

export const slotLoaders: SlotLoaders = {
  inboxTab: async () => {
    const { InboxTab } = await import('./features/chat/screens/inbox_screen');
    return InboxTab;
  },
  walletBoostTab: tabPlaceholder('Wallet & Boost'),
};

/** Installs the table; called once at start-up before the first frame. */
export function registerAppRoutes(): void {
  registerRoutes(routeLoaders, slotLoaders);
}

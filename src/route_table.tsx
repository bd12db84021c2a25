// The shell's table of screens: each route and slot loads its screen on demand, so every screen
// is its own chunk.
import { type RouteLoaders, registerRoutes, type SlotLoaders } from './core/navigation/navigation';

/**
 * Opening a screen takes two steps: the loader awaits its import and resolves to an opener, which
 * then gets the context and the route's parameters. If the import fails, the loader rejects and
 * nothing is pushed. A module is evaluated once, so later calls reuse it. The imports must stay
 * inside the functions: a static import of a screen from here would pull it into the chunk of this
 * table.
 */
export const routeLoaders: RouteLoaders = {
  login: async () => {
    const { loginScreenRoute } = await import('./features/auth/screens/login_screen');
    return (ctx) => ctx.navigator.push(loginScreenRoute());
  },

  singlePost: async () => {
    const { singlePostViewRoute } = await import('./features/post/screens/single_post_view_screen');
    // An absent openComments counts as false, so the route gets a definite boolean.
    return (ctx, p) => ctx.navigator.push(singlePostViewRoute(p.postId, p.openComments ?? false));
  },
  homeDrawer: async () => {
    const { showHomeDrawer } = await import('./features/menu/widgets/drawer/home_drawer');
    return async (ctx, p) => {
      // Awaited, so the opener settles only after the drawer's own promise does, and a failure
      // there reaches the caller. The drawer's result is dropped.
      await showHomeDrawer(ctx, p.user);
      return undefined;
    };
  },
  postAnalytics: async () => {
    const { PostAnalyticsBottomSheet } = await import(
      './features/post/widgets/sheets/post_analytics_bottom_sheet'
    );
    return async (ctx, p) => {
      // Unlike the drawer, the sheet is not awaited: the opener resolves to undefined without
      // waiting for anything show returns. The same holds for the ad metrics, comments and boost
      // sheets.
      PostAnalyticsBottomSheet.show(ctx, p.post);
      return undefined;
    };
  },
  adMetricsInfo: async () => {
    const { AdMetricsInfoBottomSheet } = await import(
      './features/post/widgets/sheets/ad_metrics_info_bottom_sheet'
    );
    return async (ctx, p) => {
      AdMetricsInfoBottomSheet.show(ctx, p.post);
      return undefined;
    };
  },
  fullScreenMedia: async () => {
    const { openFullScreenMediaViewer } = await import('./core/widgets/full_screen_media_viewer');
    return async (ctx, p) => {
      // The route's "mirrors" goes on under the viewer's name "mirrorUrls". The viewer is awaited,
      // but callers get undefined, not its result.
      await openFullScreenMediaViewer(ctx, {
        mediaUrl: p.mediaUrl,
        isVideo: p.isVideo,
        mirrorUrls: p.mirrors,
      });
      return undefined;
    };
  },

  myVideos: async () => {
    const { myVideosScreenRoute } = await import('./features/post/screens/my_videos_screen');
    // A route without parameters: the opener takes the context alone and passes on whatever push
    // returns.
    return (ctx) => ctx.navigator.push(myVideosScreenRoute());
  },

  linkWebView: async () => {
    const { linkWebViewRoute } = await import('./features/webview/screens/link_web_view_screen');
    return (ctx, p) => ctx.navigator.push(linkWebViewRoute(p.url));
  },

  comments: async () => {
    const { CommentsBottomSheet } = await import('./features/comments/widgets/comments_bottom_sheet');
    return async (ctx, p) => {
      CommentsBottomSheet.show(ctx, p.postId);
      return undefined;
    };
  },

  createPost: async () => {
    const { createPostScreenRoute } = await import('./features/create_post/screens/create_post_screen');
    // The two picker flags default separately: with only openPhotoPicker set to true, the screen
    // gets autoPickImage true and autoPickVideo false.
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
    const { reelsScreenRoute } = await import('./features/reels/screens/reels_screen');
    // The arguments go by position, index before frame, so a swap in either place would mix them
    // up.
    return (ctx, p) => ctx.navigator.push(reelsScreenRoute(p.index, p.frame));
  },
  duetRecord: async () => {
    const { duetRecordScreenRoute } = await import('./features/reels/screens/duet_record_screen');
    return (ctx, p) => ctx.navigator.push(duetRecordScreenRoute(p.post));
  },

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
    // The whole parameter object is handed on, not single fields. The route's parameters and the
    // screen's arguments are therefore one shape here, and a change to either must fit the other;
    // the product, checkout, vault detail and ludo routes work the same way.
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
    // Only the order is taken out of the parameters; the screen does not see the object around it.
    return (ctx, p) => ctx.navigator.push(orderSuccessScreenRoute(p.order));
  },
  myOrders: async () => {
    const { myOrdersScreenRoute } = await import('./features/store/screens/my_orders_screen');
    return (ctx) => ctx.navigator.push(myOrdersScreenRoute());
  },

  wallet: async () => {
    // This module also exports the tab used by walletBoostTab below, so the route and the slot
    // share one chunk, and whichever is opened first loads the code for both.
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
    // The sheet's own result goes back to the caller, where the other sheets in this table answer
    // undefined. Turning this into their pattern would lose that result.
    return (ctx) => openDepositSheet(ctx);
  },
  monetization: async () => {
    const { monetizationScreenRoute } = await import('./features/wallet/screens/monetization_screen');
    return (ctx) => ctx.navigator.push(monetizationScreenRoute());
  },

  vault: async () => {
    const { privateNotesScreenRoute } = await import('./features/vault/screens/private_notes_screen');
    return (ctx) => ctx.navigator.push(privateNotesScreenRoute());
  },
  vaultFolder: async () => {
    const { privateFolderDetailRoute } = await import(
      './features/vault/screens/private_folder_detail_screen'
    );
    // The folder, note editor and file viewer are separate modules, so opening the vault does not
    // by itself import them through this table.
    return (ctx, p) => ctx.navigator.push(privateFolderDetailRoute(p));
  },
  vaultNoteEditor: async () => {
    const { noteEditorRoute } = await import('./features/vault/screens/note_editor_screen');
    return (ctx, p) => ctx.navigator.push(noteEditorRoute(p));
  },
  vaultFileViewer: async () => {
    const { privateFileViewerRoute } = await import('./features/vault/screens/private_file_viewer_screen');
    return (ctx, p) => ctx.navigator.push(privateFileViewerRoute(p));
  },

  ludo: async () => {
    const { ludoGameScreenRoute } = await import('./features/games/screens/ludo_game_screen');
    return (ctx, p) => ctx.navigator.push(ludoGameScreenRoute(p));
  },
};

/**
 * A slot loader resolves to the exported tab itself, not to an opener: it takes no context or
 * parameters and pushes nothing on the navigator. Placing the tab is left to whoever asked for the
 * slot.
 */
export const slotLoaders: SlotLoaders = {
  inboxTab: async () => {
    // The same module as the inbox route, so the tab and the full screen share its code and any
    // state kept at module level.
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
  // Both tables hold only functions, so building them imports no screen; an import starts when a
  // loader is called.
  registerRoutes(routeLoaders, slotLoaders);
}

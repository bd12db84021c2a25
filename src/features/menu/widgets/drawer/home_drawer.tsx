/*
 * Renders the home screen's menu sheet and turns taps on its tiles into navigation, dialogs or
 * changes of the feed settings. showHomeDrawer puts HomeDrawer on a modal route, and HomeDrawer
 * builds its tap handlers from small helpers: one checks for a signed-in account, one closes the
 * sheet before a screen opens, one shows a dialog over the sheet. The unread count, autoplay and
 * video quality are read from shared notifiers inside their own small components. The profile lock
 * and the notification flags live in the drawer's own state, so they start afresh whenever it is
 * mounted again.
 */
import { type ReactNode, useState } from 'react';
import { useL10n, useLanguageCubit } from '../../../../core/app_scope';
import { appConfig } from '../../../../core/config/app_config';
import type { UserModel } from '../../../../core/models/user_model';
import { navigate } from '../../../../core/navigation/navigation';
import { FeedSettingsService } from '../../../../core/services/feed_settings_service';
import { useIsDark } from '../../../../core/theme/use_is_dark';
import { useValueNotifier, ValueNotifier } from '../../../../core/utils/observable_value';
import { BoundedText } from '../../../../core/widgets/bounded_text';
import { CachedImageView } from '../../../../core/widgets/cached_image_view';
import { DrawerIcon, type DrawerIconName } from '../../../../core/widgets/icons/home_drawer_icons';
import { VideoQualitySettingsDialog } from '../../../../core/widgets/video_quality_settings_dialog';
import { showDialog, showModalBottomSheet } from '../../../../platform/ui/modal_routes';
import { useRoute } from '../../../../platform/ui/route_context';
import { useViewContext } from '../../../../platform/ui/view_context';
import { urlLauncher } from '../../../../platform/url_launcher';
import { AuthLogoutRequested, GuestAuthPrompt, useAuthBloc } from '../../../auth';
import { chatTotalUnread } from '../../../chat';
import { CacheDialog } from './dialogs/cache_dialog';
import { ChangePasswordDialog } from './dialogs/change_password_dialog';
import { LanguageDialog } from './dialogs/language_dialog';
import { LogoutDialog } from './dialogs/logout_dialog';
import { PersonalInfoDialog } from './dialogs/personal_info_dialog';
import { ProfileLockInfoDialog } from './dialogs/profile_lock_info_dialog';
import {
  DEFAULT_NOTIFICATION_FLAGS,
  type NotificationFlags,
  PushNotificationDialog,
} from './dialogs/push_notification_dialog';
import { ThemeDialog } from './dialogs/theme_dialog';
import { VerificationDialog } from './dialogs/verification_dialog';
import styles from './home_drawer.module.css';
import { HomeDrawerCache } from './home_drawer_cache';
import { handleLine, unreadBadgeText, videoQualityLabel } from './home_drawer_rules';
import { HomeDrawerSwitch } from './home_drawer_switch';
import { homeDrawerBengaliTexts, homeDrawerTexts } from './home_drawer_texts';

/**
 * A null user selects the guest variant: the header offers the login, the bottom tile reads "log
 * in" instead of "log out", and the personal-info dialog receives null. The guarded tiles do not
 * look at this value; they ask GuestAuthPrompt at the moment of the tap.
 */
export interface HomeDrawerProps {
  /** The signed-in user when the home screen was built, else null. */
  user: UserModel | null;
}

/** Icon colours: each names a variable of the drawer's style sheet. */
type Tint =
  | 'blue'
  | 'orange'
  | 'red'
  | 'teal'
  | 'indigo'
  | 'green'
  | 'amber'
  | 'purple'
  | 'cyan'
  | 'brown'
  | 'grey'
  | 'pink';

interface TileProps {
  icon: DrawerIconName;
  /**
   * Becomes the class name "tint_" plus the value, so 'blue' looks up tint_blue in the style
   * sheet. A new tint needs a class there as well as an entry in the union.
   */
  tint: Tint;
  onTap: () => void;
  title: string;
  /**
   * An empty string counts as no subtitle, because the tile tests it for truthiness.
   */
  subtitle?: string;
  titleClass?: string;
  /**
   * Takes the place of the chevron at the right edge. Leaving it out, or passing null, brings the
   * chevron back.
   */
  trailing?: ReactNode;
}

/**
 * Lays out the tap button and the trailing slot as siblings. Keeping the slot outside the button
 * lets a tile carry a switch without nesting one control in another, and a click on the switch
 * does not also run onTap.
 */
function DrawerTile({ icon, tint, onTap, title, subtitle, titleClass, trailing }: TileProps) {
  return (
    <div className={styles.tile}>
      <button type="button" className={styles.tileMain} onClick={onTap}>
        <span className={`${styles.tileIcon} ${styles[`tint_${tint}`]}`}>
          <DrawerIcon name={icon} size={21} />
        </span>
        <span className={styles.tileTexts}>
          <span className={`${styles.tileTitle} ${titleClass ?? ''}`}>{title}</span>
          {subtitle ? <BoundedText className={styles.tileSubtitle} text={subtitle} lines={1} /> : null}
        </span>
      </button>
      <span className={styles.tileTrailing}>
        {trailing ?? <DrawerIcon name="chevronRight" size={18} className={styles.arrow} />}
      </span>
    </div>
  );
}

/**
 * Draws its own chevron when there is nothing to count. The tile's default cannot step in, since
 * the UnreadBadge element it receives as trailing is never null, whatever the badge renders. A
 * count of 0 gives the chevron and 250 gives a pill reading "250".
 */
function UnreadBadge() {
  const text = unreadBadgeText(useValueNotifier(chatTotalUnread));
  return text ? (
    <span className={styles.pill} data-testid="drawer-unread-badge">
      {text}
    </span>
  ) : (
    <DrawerIcon name="chevronRight" size={18} className={styles.arrow} />
  );
}

/**
 * Keeps no copy of the setting: icon, tint, subtitle and switch all derive from the notifier's
 * value, and both controls write through FeedSettingsService. A tap on the tile sends the opposite
 * of the value last rendered, while the switch sends the value it reports.
 */
function AutoplayTile({ isBengali }: { isBengali: boolean }) {
  const on = useValueNotifier(FeedSettingsService.autoplayNotifier);
  const t = homeDrawerTexts({ isBengali });
  const title = t.autoplayTitle;
  return (
    <DrawerTile
      icon={on ? 'playCircle' : 'pauseCircle'}
      tint={on ? 'blue' : 'grey'}
      title={title}
      subtitle={on ? t.autoplayOn : t.autoplayOff}
      onTap={() => void FeedSettingsService.setFeedAutoplayEnabled(!on)}
      trailing={
        <HomeDrawerSwitch
          label={title}
          checked={on}
          onChange={(value) => void FeedSettingsService.setFeedAutoplayEnabled(value)}
        />
      }
    />
  );
}

/**
 * The promise of the dialog is dropped because the tile needs no result from it; the subtitle
 * follows the notifier. With mode 'dataSaver' it reads "Data Saver" in English.
 */
function QualityTile({ isBengali }: { isBengali: boolean }) {
  const ctx = useViewContext();
  const mode = useValueNotifier(FeedSettingsService.videoQualityNotifier);
  return (
    <DrawerTile
      icon="highQuality"
      tint="cyan"
      title={homeDrawerTexts({ isBengali }).qualityTitle}
      subtitle={videoQualityLabel(mode, isBengali)}
      onTap={() => void VideoQualitySettingsDialog.show(ctx)}
    />
  );
}

/**
 * Both variants are one large button with the same onTap; the caller decides whether that leads to
 * the profile or to the login screen, so its choice has to follow the same null test as the one
 * here.
 */
function Header({
  user,
  isBengali,
  onTap,
}: {
  user: UserModel | null;
  isBengali: boolean;
  onTap: () => void;
}) {
  const t = homeDrawerTexts({ isBengali });
  // Returning early for a guest also narrows user to non-null, which the avatar, name and handle
  // below rely on.
  if (!user) {
    return (
      <button type="button" className={styles.header} onClick={onTap}>
        <span className={styles.guestAvatar}>
          <DrawerIcon name="person" size={30} />
        </span>
        <span className={styles.headerTexts}>
          <span className={styles.headerName}>{t.logIn}</span>
          <span className={styles.headerHint}>{t.tapToSignIn}</span>
        </span>
      </button>
    );
  }
  return (
    <button type="button" className={styles.header} onClick={onTap}>
      <span className={styles.avatarRing}>
        <CachedImageView imageUrl={user.avatarAddress ?? ''} width={52} height={52} fit="cover" isCircle />
      </span>
      <span className={styles.headerTexts}>
        <span className={styles.headerNameLine}>
          <BoundedText className={styles.headerName} text={user.name} lines={1} />
          {user.isVerified ? (
            <DrawerIcon name="verified" size={16} className={styles.brandText} aria-label="verified" />
          ) : null}
        </span>
        <BoundedText className={styles.headerHint} text={handleLine(user)} lines={1} />
        <span className={styles.viewProfile}>{t.viewProfile}</span>
      </span>
    </button>
  );
}

/** The home screen's side drawer: account pages, the app's other areas, settings and logout. */
export function HomeDrawer({ user }: HomeDrawerProps) {
  const ctx = useViewContext();
  const route = useRoute();
  const l10n = useL10n();
  const isBengali = l10n.isBengali;
  const t = homeDrawerTexts(l10n);
  const isDark = useIsDark();
  const authBloc = useAuthBloc();
  const languageCubit = useLanguageCubit();
  // Held only in this component: closing the drawer discards it, and the next opening starts
  // unlocked.
  const [isProfileLocked, setProfileLocked] = useState(false);
  // The initializer function makes one notifier for the whole life of the drawer. The push dialog
  // gets this same object at every opening, so flags set in it last from one opening to the next;
  // building it during render would hand out a fresh set of defaults each time.
  const [notificationFlags] = useState(
    () => new ValueNotifier<NotificationFlags>(DEFAULT_NOTIFICATION_FLAGS),
  );
  // True while the cache size is being computed, to keep repeated taps from starting further
  // measurements.
  const [measuring, setMeasuring] = useState(false);

  /** Screens open on the same navigator once the drawer is closed. */
  const closeThen = (open: () => unknown) => () => {
    // The return value of open is discarded, so a handler does not wait for the screen it opened
    // to be closed again.
    route.pop();
    void open();
  };
  // Wraps an action so that it runs only if requireAuth lets it through. Around closeThen the
  // order matters: the check comes first, so a guest who is turned away still has the drawer open.
  // For the inbox tile that means check, pop, then navigate.
  const guarded = (actionText: string, action: () => void) => () => {
    if (GuestAuthPrompt.requireAuth(ctx, actionText)) action();
  };
  // Shows a dialog without closing the drawer. The name labels the route, and the result is
  // ignored, so dialogs report back through the callbacks or objects passed to them.
  const dialog = (build: () => ReactNode, name: string) => void showDialog(ctx, build, { name });

  // Takes the state as a parameter instead of reading isProfileLocked, because right after
  // setProfileLocked the handler still sees the value of its own render. Switching on from false
  // must show the "locked" text, and the captured variable would still say false.
  const showProfileLockInfo = (locked: boolean) =>
    dialog(() => <ProfileLockInfoDialog locked={locked} isBengali={isBengali} />, 'profile-lock-dialog');
  const onLockSwitch = (value: boolean) => {
    // Leaving before the state changes keeps the controlled switch at its old position for a guest
    // who is refused.
    if (!GuestAuthPrompt.requireAuth(ctx, homeDrawerBengaliTexts.profileLock)) return;
    setProfileLocked(value);
    showProfileLockInfo(value);
  };

  // Tries the game page outside the app first and uses the in-app web view as the fallback.
  const openGamePage = async () => {
    // The drawer closes before the launcher is asked, so it does not stay on screen during the
    // awaits.
    route.pop();
    const url = appConfig().gamePageUrl;
    try {
      const launcher = urlLauncher();
      // launch is attempted only after canLaunch has answered true. Either call answering false,
      // or either one throwing, leads to the navigation below; only a launch reported as
      // successful ends here.
      if ((await launcher.canLaunch(url)) && (await launcher.launch(url, 'externalApplication'))) return;
    } catch {
      // Falls through to the page inside the app.
    }
    void navigate(ctx, 'linkWebView', { url });
  };

  // Measures first and opens the dialog afterwards, so the dialog starts with a finished size text
  // and needs no loading state for it.
  const openCacheDialog = async () => {
    if (measuring) return;
    setMeasuring(true);
    const sizeText = await HomeDrawerCache.formattedSize();
    // The drawer may have been closed during the measurement. Without this check the dialog would
    // appear over whatever screen the user has moved on to.
    if (!ctx.mounted) return;
    setMeasuring(false);
    // sizeText is a snapshot taken before the dialog opened; the tile measures anew on the next
    // tap.
    dialog(() => <CacheDialog isBengali={isBengali} sizeText={sizeText} drawerCtx={ctx} />, 'cache-dialog');
  };

  // Asks before logging out; nothing is sent to the auth bloc unless the dialog calls onConfirm.
  const confirmLogout = () =>
    dialog(
      () => (
        <LogoutDialog
          isBengali={isBengali}
          onConfirm={() => {
            // This route is the one the drawer obtained from useRoute, not one looked up by the
            // dialog. The pop comes before the logout event, so the drawer is told to close before
            // the session starts to change.
            route.pop();
            authBloc.add(new AuthLogoutRequested());
          }}
        />
      ),
      'logout-dialog',
    );

  const config = appConfig();
  // Serves both as the theme tile's subtitle and as the label of its toggle icon. That icon is a
  // picture without a handler; the theme dialog opens from the tile itself.
  const themeSubtitle = isDark ? l10n.darkMode : l10n.dayMode;

  // The frame holds the menu and, beside it, an area that closes the drawer when clicked. Tiles
  // wrapped in guarded need an account; the videos, store, settings and link tiles work for guests
  // too. When adding a tile, choose between guarded, closeThen, both or a plain dialog by whether
  // it needs an account and whether it leaves the home screen.
  return (
    <div className={`${styles.frame} ${isDark ? styles.dark : ''}`} data-testid="home-drawer">
      <nav className={styles.drawer} aria-label={t.menu}>
        <Header
          user={user}
          isBengali={isBengali}
          onTap={
            user
              ? closeThen(() => navigate(ctx, 'profile', { userId: user.id }))
              : closeThen(() => navigate(ctx, 'login', {}))
          }
        />
        <div className={styles.divider} />
        <div className={styles.list}>
          <DrawerTile
            icon="personOutline"
            tint="blue"
            title={l10n.personalInfo}
            onTap={guarded(homeDrawerBengaliTexts.personalInfo, () =>
              dialog(() => <PersonalInfoDialog user={user} isBengali={isBengali} />, 'personal-info-dialog'),
            )}
          />
          <DrawerTile
            icon="lockReset"
            tint="orange"
            title={l10n.changePassword}
            onTap={guarded(homeDrawerBengaliTexts.changePassword, () =>
              dialog(
                () => <ChangePasswordDialog isBengali={isBengali} drawerCtx={ctx} />,
                'change-password-dialog',
              ),
            )}
          />
          <DrawerTile
            icon={isProfileLocked ? 'lockClosed' : 'lockOpen'}
            tint={isProfileLocked ? 'red' : 'teal'}
            title={l10n.profileLock}
            onTap={guarded(homeDrawerBengaliTexts.profileLock, () => showProfileLockInfo(isProfileLocked))}
            trailing={
              <HomeDrawerSwitch label={l10n.profileLock} checked={isProfileLocked} onChange={onLockSwitch} />
            }
          />
          <DrawerTile
            icon="chatBubble"
            tint="blue"
            title={l10n.messages}
            subtitle={t.messagesSubtitle}
            trailing={<UnreadBadge />}
            onTap={guarded(
              homeDrawerBengaliTexts.chat,
              closeThen(() => navigate(ctx, 'inbox', {})),
            )}
          />
          <DrawerTile
            icon="shield"
            tint="indigo"
            title={t.vaultTitle}
            subtitle={t.vaultSubtitle}
            trailing={<span className={styles.pill}>{t.vaultNew}</span>}
            onTap={guarded(
              t.vaultGuard,
              closeThen(() => navigate(ctx, 'vault', {})),
            )}
          />
          <DrawerTile
            icon="dashboard"
            tint="green"
            title={l10n.professionalDashboard}
            subtitle={t.dashboardSubtitle}
            onTap={guarded(
              homeDrawerBengaliTexts.monetization,
              closeThen(() => navigate(ctx, 'monetization', {})),
            )}
          />
          <DrawerTile
            icon="verified"
            tint="blue"
            title={l10n.getVerified}
            onTap={guarded(homeDrawerBengaliTexts.verification, () =>
              dialog(
                () => <VerificationDialog isBengali={isBengali} drawerCtx={ctx} />,
                'verification-dialog',
              ),
            )}
          />
          <DrawerTile
            icon="bookmark"
            tint="amber"
            title={l10n.savedReels}
            onTap={guarded(
              homeDrawerBengaliTexts.savedVideos,
              closeThen(() => navigate(ctx, 'myVideos', {})),
            )}
          />
          <DrawerTile
            icon="videoPlayer"
            tint="red"
            title={l10n.videosAndWatch}
            onTap={closeThen(() => navigate(ctx, 'reels', { index: 0, frame: 'titled' }))}
          />
          <DrawerTile
            icon="storefront"
            tint="teal"
            title={t.storeTitle}
            subtitle={t.storeSubtitle}
            onTap={closeThen(() => navigate(ctx, 'store', {}))}
          />
          <DrawerTile
            icon="shoppingBag"
            tint="purple"
            title={t.ordersTitle}
            subtitle={t.ordersSubtitle}
            onTap={guarded(
              homeDrawerBengaliTexts.orders,
              closeThen(() => navigate(ctx, 'myOrders', {})),
            )}
          />
          <AutoplayTile isBengali={isBengali} />
          <QualityTile isBengali={isBengali} />
          <div className={styles.divider} />
          <DrawerTile
            icon={isDark ? 'darkMode' : 'lightMode'}
            tint="indigo"
            title={l10n.themes}
            subtitle={themeSubtitle}
            trailing={
              <DrawerIcon
                name={isDark ? 'toggleOn' : 'toggleOff'}
                size={30}
                className={isDark ? styles.brandText : styles.arrow}
                aria-label={themeSubtitle}
              />
            }
            onTap={() => dialog(() => <ThemeDialog isBengali={isBengali} />, 'theme-dialog')}
          />
          <DrawerTile
            icon="gamepad"
            tint="orange"
            title={t.gameLink}
            subtitle={config.gamePageUrl}
            onTap={() => void openGamePage()}
          />
          <DrawerTile
            icon="globe"
            tint="green"
            title={l10n.languageSettings}
            subtitle={t.languageName}
            onTap={() =>
              dialog(
                () => (
                  <LanguageDialog
                    isBengali={isBengali}
                    onPick={(code) => void languageCubit.setLanguage(code)}
                  />
                ),
                'language-dialog',
              )
            }
          />
          <DrawerTile
            icon="bell"
            tint="pink"
            title={l10n.pushNotifications}
            onTap={() =>
              dialog(
                () => <PushNotificationDialog isBengali={isBengali} flags={notificationFlags} />,
                'push-dialog',
              )
            }
          />
          <DrawerTile
            icon="brush"
            tint="brown"
            title={l10n.cacheAndStorage}
            onTap={() => void openCacheDialog()}
          />
          <DrawerTile
            icon="link"
            tint="indigo"
            title={t.userPanelLink}
            subtitle={config.userPanelUrl}
            onTap={closeThen(() => navigate(ctx, 'linkWebView', { url: config.userPanelUrl }))}
          />
          <div className={styles.divider} />
        </div>
        {user ? (
          <DrawerTile
            icon="logout"
            tint="red"
            title={l10n.logOut}
            titleClass={styles.redText}
            onTap={confirmLogout}
          />
        ) : (
          <DrawerTile
            icon="login"
            tint="blue"
            title={t.logIn}
            titleClass={styles.brandText}
            onTap={closeThen(() => navigate(ctx, 'login', {}))}
          />
        )}
      </nav>
      <div className={styles.outside} onClick={() => route.pop()} aria-hidden />
    </div>
  );
}

/** Opens the drawer over the home screen; completes when it closes. */
export function showHomeDrawer(ctx: Parameters<typeof showModalBottomSheet>[0], user: UserModel | null) {
  // The builder captures user at the time of the call, so an open drawer keeps that user until it
  // is opened again with another one. The type of ctx is taken from showModalBottomSheet, which
  // keeps the two signatures in step.
  return showModalBottomSheet(ctx, () => <HomeDrawer user={user} />, {
    name: 'home-drawer',
    fullHeight: true,
    decorated: false,
  });
}

import { useCallback, useEffect, useRef, useState } from 'react';
import { useL10n } from '../../../core/app_scope';
import { appConfig } from '../../../core/config/app_config';
import { useIsDark } from '../../../core/theme/use_is_dark';
import { debugLog } from '../../../core/utils/debug_log';
import { AppBar } from '../../../core/widgets/app_bar';
import { Icon } from '../../../core/widgets/icon';
import { IconButton } from '../../../core/widgets/icon_button';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { Scaffold } from '../../../core/widgets/scaffold';
import type { RouteSpec } from '../../../platform/ui/app_navigator';
import { useRoute, useWillPop } from '../../../platform/ui/route_context';
import { urlLauncher } from '../../../platform/url_launcher';
import { type PageProbe, probePage } from './link_web_view_probe';
import { FrameHistory, isLoadableAddress } from './link_web_view_rules';
import styles from './link_web_view_screen.module.css';
import { linkWebViewScreenTexts } from './link_web_view_screen_texts';

export interface LinkWebViewScreenProps {
  /** An absolute http or https address. */
  url: string;
}

function historyLength(): number {
  return typeof window === 'undefined' ? 0 : window.history.length;
}

/** The browser's key of the current top-level history entry, where the Navigation API exists. */
function currentEntryKey(): string | null {
  const nav = (globalThis as { navigation?: { currentEntry?: { key?: string } | null } }).navigation;
  return nav?.currentEntry?.key ?? null;
}

function historyStateText(): string {
  try {
    return JSON.stringify(typeof window === 'undefined' ? null : window.history.state) ?? 'null';
  } catch {
    return 'null';
  }
}

/**
 * One web page inside the app, in a sandboxed frame: its scripts run, but it gets an origin of
 * its own and cannot reach the app's. Back and forward walk the frame's entries of the browser's
 * session history, so the system back does the same.
 */
export function LinkWebViewScreen({ url }: LinkWebViewScreenProps) {
  const route = useRoute();
  const l10n = useL10n();
  const t = linkWebViewScreenTexts(l10n);
  const isDark = useIsDark();
  const loadable = isLoadableAddress(url);
  const [progress, setProgress] = useState(0);
  const [isLoading, setLoading] = useState(loadable);
  const [hasError, setError] = useState(!loadable);
  const [refused, setRefused] = useState(false);
  const [frameKey, setFrameKey] = useState(0);
  const [, redraw] = useState(0);
  const frame = useRef<HTMLIFrameElement>(null);
  const [history] = useState(() => new FrameHistory());
  const ownEntry = useRef<string | null>(null);
  const alive = useRef(true);
  const probeRun = useRef(0);
  // The top-level entry the frame started loading under.
  const entryKey = useRef<string | null>(currentEntryKey());

  const probe = useCallback(() => {
    if (!loadable) return;
    const run = ++probeRun.current;
    void probePage(url, window.location.origin).then((result: PageProbe) => {
      if (!alive.current || run !== probeRun.current) return;
      if (result === 'unreachable') {
        setError(true);
        setLoading(false);
      } else if (result === 'refused') {
        setRefused(true);
        setLoading(false);
      }
    });
  }, [url, loadable]);

  useEffect(() => {
    alive.current = true;
    probe();
    return () => {
      alive.current = false;
    };
  }, [probe]);

  const onFrameLoad = () => {
    if (!alive.current) return;
    const key = currentEntryKey();
    if (!history.started && key !== entryKey.current) {
      // The navigator wrote this screen's entry while the first page was loading (closing the
      // drawer first steps back), and the browser filed that page under the entry below, out of
      // reach of back. Load it again under the right one.
      entryKey.current = key;
      setFrameKey((k) => k + 1);
      return;
    }
    // The frame's entries carry this screen's own entry state; by the first load it is in place.
    ownEntry.current ??= historyStateText();
    history.onLoad(historyLength());
    setLoading(false);
    setProgress(1);
    redraw((n) => n + 1);
  };

  /**
   * The back rule. The browser knows where the frame stands, so every step back goes through it:
   * the page goes back while it can, and leaving this screen's own entry closes the screen.
   */
  const handleWillPop = (): boolean => {
    // The browser has already left this screen's entry (the system back): close.
    if (ownEntry.current === null || historyStateText() !== ownEntry.current) return true;
    history.observe(historyLength());
    if (history.canGoBack || history.hasOwnEntries(historyLength())) {
      history.willGoBack();
      window.history.back();
      return false;
    }
    return true;
  };
  useWillPop(handleWillPop);

  const goBack = () => {
    history.observe(historyLength());
    if (history.willGoBack()) window.history.back();
  };
  const goForward = () => {
    history.observe(historyLength());
    if (history.willGoForward()) window.history.forward();
  };
  const reload = () => {
    setError(!loadable);
    setRefused(false);
    setLoading(loadable);
    setProgress(0);
    if (!loadable) return;
    probe();
    const win = frame.current?.contentWindow;
    if (win && history.hasOwnEntries(historyLength())) {
      // A new frame would leave the old one's entries behind; load in place instead.
      history.willReload();
      try {
        win.location.replace(url);
        return;
      } catch (e) {
        debugLog('LinkWebViewScreen reload error: ', e);
      }
    }
    history.reset();
    entryKey.current = currentEntryKey();
    setFrameKey((k) => k + 1);
  };

  const openOutside = () =>
    void urlLauncher()
      .launch(url, 'externalApplication')
      .catch(() => false);

  const showBar = isLoading && progress < 1 && !hasError;
  return (
    <Scaffold
      bodyScrolls
      appBar={
        <AppBar
          onBack={() => {
            if (handleWillPop()) route.pop();
          }}
          title={
            <span className={styles.titleBlock}>
              <span className={styles.title}>{t.link}</span>
              <span className={styles.subtitle}>{appConfig().userPanelShortName}</span>
            </span>
          }
          actions={
            <>
              <IconButton
                icon="arrowBack"
                label={t.back}
                aria-disabled={!history.canGoBack}
                onClick={goBack}
              />
              <IconButton
                icon="arrowForward"
                label={t.forward}
                aria-disabled={!history.canGoForward}
                onClick={goForward}
              />
              <IconButton icon="refresh" label={t.reload} onClick={reload} />
            </>
          }
        />
      }
    >
      <div className={styles.body}>
        {loadable ? (
          <iframe
            key={frameKey}
            ref={frame}
            src={url}
            title={t.link}
            className={`${styles.frame} ${hasError || refused ? styles.hidden : ''}`}
            sandbox="allow-scripts allow-forms allow-popups"
            referrerPolicy="strict-origin-when-cross-origin"
            onLoad={onFrameLoad}
            data-testid="link-frame"
          />
        ) : null}
        {hasError ? (
          <div className={styles.message} role="alert">
            <span className={`${styles.errorBadge} ${isDark ? styles.errorBadgeDark : ''}`}>
              <Icon name="cloudOff" size={52} />
            </span>
            <h2 className={styles.messageTitle}>{l10n.serverError}</h2>
            <p className={styles.messageText}>{l10n.serverErrorSubtitle}</p>
            <PrimaryButton icon={<Icon name="refresh" size={20} />} onClick={reload}>
              {l10n.retryText}
            </PrimaryButton>
          </div>
        ) : refused ? (
          <div className={styles.message} role="alert">
            <h2 className={styles.messageTitle}>{t.refusedTitle}</h2>
            <p className={styles.messageText}>{t.refusedText}</p>
            <PrimaryButton icon={<Icon name="link" size={20} />} onClick={openOutside}>
              {t.openInBrowser}
            </PrimaryButton>
          </div>
        ) : null}
        {showBar ? (
          <div className={styles.bar} role="progressbar" aria-label={t.loading}>
            <span
              className={progress > 0 ? styles.barValue : styles.barIndeterminate}
              style={progress > 0 ? { width: `${progress * 100}%` } : undefined}
            />
          </div>
        ) : null}
      </div>
    </Scaffold>
  );
}

export function linkWebViewRoute(url: string): RouteSpec<void> {
  return { kind: 'page', name: 'link-web-view', build: () => <LinkWebViewScreen url={url} /> };
}

import {
  type CSSProperties,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ActiveRoute, AppNavigator, MenuAnchor } from './app_navigator';
import { BrowserHistorySync, type HistoryPort, windowHistoryPort } from './browser_history_sync';
import styles from './navigator_view.module.css';
import { OverlayView } from './overlay_host';
import { NavigatorContext, RouteContext } from './route_context';

export interface NavigatorViewProps {
  navigator: AppNavigator;
  /**
   * Binds the browser's back button to the stack: true (default) uses `window.history`,
   * false leaves history alone (tests, nested navigators), or a port of its own.
   */
  history?: boolean | HistoryPort;
}

/**
 * Draws the stack: pages fill the screen (lower pages stay mounted but hidden, so they keep
 * their state); dialogs, sheets and menus sit over the route below on a barrier. Escape and the
 * browser's back button pop the top route. The navigator's overlay is drawn over everything.
 */
export function NavigatorView({ navigator, history = true }: NavigatorViewProps) {
  const routes = useSyncExternalStore(
    useCallback((cb: () => void) => navigator.subscribe(cb), [navigator]),
    () => navigator.routes,
    () => navigator.routes,
  );

  useEffect(() => {
    if (history === false) return;
    const port = history === true ? windowHistoryPort() : history;
    return new BrowserHistorySync(navigator, port).start();
  }, [navigator, history]);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || !navigator.canPop()) return;
      e.preventDefault();
      void navigator.maybePop();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [navigator]);

  let topPage = 0;
  routes.forEach((r, i) => {
    if (r.kind === 'page') topPage = i;
  });

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.stack}>
        {routes.map((r, i) => (
          <RouteLayer key={r.id} route={r} hidden={i < topPage} isTop={i === routes.length - 1} />
        ))}
      </div>
      <OverlayView host={navigator.overlay} />
    </NavigatorContext.Provider>
  );
}

interface LayerProps {
  route: ActiveRoute;
  hidden: boolean;
  isTop: boolean;
}

const RouteLayer = memo(function RouteLayer({ route, hidden, isTop }: LayerProps) {
  // Built once: the route's view then lives on its own state and the contexts above it.
  const content = useMemo(() => route.spec.build(), [route]);
  const kind = route.kind;
  const className = [styles.layer, styles[kind], hidden ? styles.hidden : ''].join(' ');
  const inert = hidden || !isTop;
  const dataProps = { 'data-route': route.name ?? kind, 'data-route-kind': kind };

  if (kind === 'page') {
    return (
      <div className={className} inert={inert} aria-hidden={hidden || undefined} {...dataProps}>
        <RouteContext.Provider value={route}>{content}</RouteContext.Provider>
      </div>
    );
  }

  return (
    <ModalLayer
      route={route}
      className={className}
      inert={inert}
      hidden={hidden}
      dataProps={dataProps}
      content={content}
    />
  );
});

interface ModalLayerProps {
  route: ActiveRoute;
  className: string;
  inert: boolean;
  hidden: boolean;
  dataProps: Record<string, string>;
  content: ReactNode;
}

/**
 * Focus moves into a dialog, sheet or menu when it opens (onto the panel, so no field pops the
 * phone's keyboard up), and goes back to where it was when it closes; the layers below are
 * inert, so Tab stays inside.
 */
function useFocusInAndBack(panel: React.RefObject<HTMLElement | null>) {
  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const el = panel.current;
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
    return () => {
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [panel]);
}

function ModalLayer({ route, className, inert, hidden, dataProps, content }: ModalLayerProps) {
  const kind = route.kind;
  const panel = useRef<HTMLDivElement>(null);
  useFocusInAndBack(panel);
  const onBarrier = () => {
    if (route.isCurrent && route.spec.barrierDismissible !== false) void route.navigator.maybePop();
  };
  // Views in a portal (a picker placed against the screen) are reached through the React tree.
  const onClickCapture = (e: React.MouseEvent) => {
    if (!route.takeOpeningClick(e.nativeEvent)) return;
    e.preventDefault();
    e.stopPropagation();
  };
  return (
    <div
      className={className}
      inert={inert}
      aria-hidden={hidden || undefined}
      onClickCapture={onClickCapture}
      {...dataProps}
    >
      <div className={styles.barrier} onClick={onBarrier} data-testid="modal-barrier" />
      <RouteContext.Provider value={route}>
        {kind === 'dialog' && (
          <div className={styles.dialogSlot}>
            <div ref={panel} className={styles.dialogBox} role="dialog" aria-modal="true" tabIndex={-1}>
              {content}
            </div>
          </div>
        )}
        {kind === 'sheet' && (
          <SheetPanel route={route} panel={panel}>
            {content}
          </SheetPanel>
        )}
        {kind === 'menu' && (
          <MenuPanel anchor={route.spec.anchor} panel={panel}>
            {content}
          </MenuPanel>
        )}
      </RouteContext.Provider>
    </div>
  );
}

/** How far (share of the panel's height) a drag must go before the sheet closes on release. */
const SHEET_CLOSE_SHARE = 0.3;

function SheetPanel({
  route,
  panel,
  children,
}: {
  route: ActiveRoute;
  panel: React.RefObject<HTMLDivElement | null>;
  children: ReactNode;
}) {
  const decorated = route.spec.decorated !== false;
  const draggable = decorated && route.spec.barrierDismissible !== false;
  const drag = useRef<{ startY: number; pointerId: number } | null>(null);
  const [offset, setOffset] = useState(0);

  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>) => {
    if (!draggable) return;
    drag.current = { startY: e.clientY, pointerId: e.pointerId };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: React.PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    setOffset(Math.max(0, e.clientY - d.startY));
  };
  const onPointerEnd = (e: React.PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    const height = panel.current?.offsetHeight ?? 0;
    const moved = Math.max(0, e.clientY - d.startY);
    if (e.type === 'pointerup' && height > 0 && moved > height * SHEET_CLOSE_SHARE) {
      void route.navigator.maybePop().then((popped) => {
        if (!popped) setOffset(0);
      });
    } else {
      setOffset(0);
    }
  };

  const style: CSSProperties | undefined = offset > 0 ? { transform: `translateY(${offset}px)` } : undefined;
  const className = [
    styles.sheetPanel,
    route.spec.fullHeight ? styles.sheetFull : '',
    decorated ? styles.sheetDecorated : '',
    offset > 0 ? styles.dragging : '',
  ].join(' ');
  return (
    <div ref={panel} className={className} style={style} tabIndex={-1}>
      {draggable && (
        <div
          className={styles.dragHandle}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          data-testid="sheet-drag-handle"
        >
          <span className={styles.grabber} />
        </div>
      )}
      <div className={styles.sheetBody}>{children}</div>
    </div>
  );
}

function MenuPanel({
  anchor,
  panel,
  children,
}: {
  anchor: MenuAnchor | undefined;
  panel: React.RefObject<HTMLDivElement | null>;
  children: ReactNode;
}) {
  const style: CSSProperties = {};
  if (anchor) {
    const width = typeof window === 'undefined' ? 0 : window.innerWidth;
    style.top = Math.max(8, anchor.top);
    // Open towards the middle of the screen from the anchor's nearer edge.
    if (anchor.left + (anchor.right - anchor.left) / 2 > width / 2)
      style.right = Math.max(8, width - anchor.right);
    else style.left = Math.max(8, anchor.left);
  }
  return (
    <div
      ref={panel}
      className={[styles.menuPanel, anchor ? '' : styles.menuDefault].join(' ')}
      style={style}
      role="menu"
      tabIndex={-1}
    >
      {children}
    </div>
  );
}

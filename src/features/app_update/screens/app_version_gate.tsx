import { lazy, type ReactNode, Suspense, useEffect, useReducer, useRef, useState } from 'react';
import { afterFirstContent } from '../../../core/utils/first_content';
import {
  type AuthBloc,
  AuthFailure,
  AuthLoading,
  type AuthState,
  Unauthenticated,
  useAuthBloc,
} from '../../auth';
import type { AppUpdateInfo } from '../models/app_update_info';
import type { AppUpdateService } from '../services/app_update_service';

// Shown only when an update blocks the app: loaded then.
const ForceUpdateScreen = lazy(async () => ({
  default: (await import('./force_update_screen')).ForceUpdateScreen,
}));

/**
 * The home rebuilds when the kind of sign-in state changes, except for a change to loading
 * from signed out or failed (a sign-in attempt starting), and not when the kind stays.
 */
export function shouldRebuildHome(previous: AuthState, next: AuthState): boolean {
  if (previous.constructor === next.constructor) return false;
  if (
    next instanceof AuthLoading &&
    (previous instanceof Unauthenticated || previous instanceof AuthFailure)
  ) {
    return false;
  }
  return true;
}

function useHomeRebuilds(bloc: AuthBloc): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let previous = bloc.state;
    return bloc.listen((next) => {
      const should = shouldRebuildHome(previous, next);
      previous = next;
      if (should) rebuild();
    });
  }, [bloc]);
}

function HomeUnderSession({ home }: { home: () => ReactNode }) {
  useHomeRebuilds(useAuthBloc());
  return home();
}

export interface AppVersionGateProps {
  /** Draws the app's home (the shell gives the home screen). */
  home: () => ReactNode;
  /** Tests may hand in a service with fakes; the gate otherwise makes its own. */
  service?: AppUpdateService;
}

/**
 * The app's home: shows the home screen at once, asks the server once for the version state,
 * and on an available or forced update shows the update screen instead for the rest of the run.
 */
export function AppVersionGate({ home, service: given }: AppVersionGateProps) {
  const [updateInfo, setUpdateInfo] = useState<AppUpdateInfo | null>(null);
  const asked = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    if (!asked.current) {
      asked.current = true;
      queueMicrotask(() => {
        void (async () => {
          // The service loads with the first check, once the first posts are on screen.
          await afterFirstContent();
          const service = given ?? new (await import('../services/app_update_service')).AppUpdateService();
          const answer = await service.checkUpdate();
          if (mounted.current && answer?.blocksApp) setUpdateInfo(answer);
        })();
      });
    }
    return () => {
      mounted.current = false;
    };
  }, [given]);

  if (updateInfo) {
    return (
      <Suspense fallback={null}>
        <ForceUpdateScreen updateInfo={updateInfo} />
      </Suspense>
    );
  }
  return <HomeUnderSession home={home} />;
}

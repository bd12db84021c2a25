import { type RenderResult, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppScopeProvider, type AppScopeValue } from '../../core/app_scope';
import { AppNavigator, type NavigatorObserver } from './app_navigator';
import { NavigatorView } from './navigator_view';

export interface RenderWithNavigatorOptions {
  /** App-wide holders for views that read them (fakes welcome). */
  scope?: AppScopeValue;
  observers?: NavigatorObserver[];
}

/**
 * Component tests: renders `build()` as the first page of a fresh navigator (browser history
 * untouched), so views can use `useViewContext`, `useRoute` and the overlay.
 */
export function renderWithNavigator(
  build: () => ReactNode,
  options: RenderWithNavigatorOptions = {},
): RenderResult & { navigator: AppNavigator } {
  const navigator = new AppNavigator({ observers: options.observers });
  navigator.push({ kind: 'page', name: 'test', build });
  const view = <NavigatorView navigator={navigator} history={false} />;
  const result = render(
    options.scope ? <AppScopeProvider value={options.scope}>{view}</AppScopeProvider> : view,
  );
  return Object.assign(result, { navigator });
}

import { type RenderResult, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppNavigator, type NavigatorObserver } from './app_navigator';
import { NavigatorView } from './navigator_view';

export interface RenderWithNavigatorOptions {
  /** Puts the navigator under what the views need above them (the app's scope, fakes welcome). */
  wrap?: (view: ReactNode) => ReactNode;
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
  const result = render(options.wrap ? options.wrap(view) : view);
  return Object.assign(result, { navigator });
}

// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type AppScopeFactories,
  AppScopeProvider,
  createAppScope,
  useL10n,
  useLanguageCubit,
} from './app_scope';
import { Cubit } from './bloc/bloc';
import type { LanguageCode } from './localization/app_localizations';
import type { LanguageCubit } from './localization/language_cubit';

afterEach(cleanup);

class FakeLanguage extends Cubit<LanguageCode> {
  constructor() {
    super('en');
  }
  async setLanguage(code: string) {
    if (code === 'en' || code === 'bn') this.emit(code);
  }
}

function scopeWith(language: FakeLanguage) {
  const factories = {
    languageCubit: vi.fn(() => language as unknown as LanguageCubit),
    authBloc: vi.fn(() => ({}) as never),
    feedBloc: vi.fn(() => ({}) as never),
    profileBloc: vi.fn(() => ({}) as never),
  } satisfies AppScopeFactories;
  return { factories, scope: createAppScope(factories) };
}

function Title() {
  return <h1>{useL10n().homeNav}</h1>;
}

let cubit: unknown;
function Probe() {
  cubit = useLanguageCubit();
  return <Title />;
}

function Needs() {
  useLanguageCubit();
  return null;
}

describe('app scope', () => {
  it('makes each holder once, on first use only', () => {
    const { factories, scope } = scopeWith(new FakeLanguage());
    expect(factories.languageCubit).not.toHaveBeenCalled();
    expect(scope.languageCubit()).toBe(scope.languageCubit());
    expect(scope.feedBloc()).toBe(scope.feedBloc());
    expect(factories.languageCubit).toHaveBeenCalledTimes(1);
    expect(factories.feedBloc).toHaveBeenCalledTimes(1);
    expect(factories.authBloc).not.toHaveBeenCalled();
    expect(factories.profileBloc).not.toHaveBeenCalled();
  });

  it('useL10n follows the language and rebuilds the view on a change', () => {
    const language = new FakeLanguage();
    const { scope } = scopeWith(language);
    render(
      <AppScopeProvider value={scope}>
        <Probe />
      </AppScopeProvider>,
    );
    expect(cubit).toBe(language);
    expect(screen.getByRole('heading').textContent).toBe('Home');
    act(() => void language.setLanguage('bn'));
    expect(screen.getByRole('heading').textContent).toBe('হোম');
  });

  it('outside a scope the table is English and the holders are not reachable', () => {
    render(<Title />);
    expect(screen.getByRole('heading').textContent).toBe('Home');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Needs />)).toThrow(/AppScopeProvider/);
    vi.restoreAllMocks();
  });
});

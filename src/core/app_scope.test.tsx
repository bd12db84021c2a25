// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AppScopeProvider,
  createAppScope,
  languageCubitKey,
  provide,
  ScopeKey,
  useL10n,
  useLanguageCubit,
  useScoped,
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

const counterKey = new ScopeKey<{ n: number }>('counter');
const otherKey = new ScopeKey<{ m: number }>('other');

function scopeWith(language: FakeLanguage) {
  const factories = {
    languageCubit: vi.fn(() => language as unknown as LanguageCubit),
    counter: vi.fn(() => ({ n: 1 })),
    other: vi.fn(() => ({ m: 2 })),
  };
  const scope = createAppScope([
    provide(languageCubitKey, factories.languageCubit),
    provide(counterKey, factories.counter),
    provide(otherKey, factories.other),
  ]);
  return { factories, scope };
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
  useScoped(counterKey);
  return null;
}

describe('app scope', () => {
  it('makes each holder once, on first use only', () => {
    const { factories, scope } = scopeWith(new FakeLanguage());
    expect(factories.languageCubit).not.toHaveBeenCalled();
    expect(scope.get(languageCubitKey)).toBe(scope.get(languageCubitKey));
    expect(scope.get(counterKey)).toBe(scope.get(counterKey));
    expect(factories.languageCubit).toHaveBeenCalledTimes(1);
    expect(factories.counter).toHaveBeenCalledTimes(1);
    expect(factories.other).not.toHaveBeenCalled();
  });

  it('a holder the scope was not given is an error naming it', () => {
    const scope = createAppScope([provide(counterKey, () => ({ n: 1 }))]);
    expect(scope.has(otherKey)).toBe(false);
    expect(() => scope.get(otherKey)).toThrow(/"other"/);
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

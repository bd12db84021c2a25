// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScopeProvider, createAppScope, languageCubitKey, provide } from '../../../core/app_scope';
import { Cubit } from '../../../core/bloc/bloc';
import { configureApp } from '../../../core/config/app_config';
import type { LanguageCode } from '../../../core/localization/app_localizations';
import type { LanguageCubit } from '../../../core/localization/language_cubit';
import { UserModel } from '../../../core/models/user_model';
import { type Clipboard, setClipboard } from '../../../platform/clipboard';
import { AppNavigator, NavigatorView } from '../../../platform/ui/navigator';
import { rootViewContext } from '../../../platform/ui/view_context';
import { RecordingUrlLauncher, setUrlLauncher, type UrlLauncher } from '../../../platform/url_launcher';
import { authBlocKey } from '../../auth/bloc/auth_scope';
import { feedBlocKey } from '../../feed/bloc/feed_scope';
import { profileBlocKey } from '../bloc/profile_scope';
import { ProfileShareBottomSheet } from './profile_share_bottom_sheet';

/**
 * Makes emit callable from a test, so the language can be switched while the sheet is open.
 */
class Language extends Cubit<LanguageCode> {
  set(code: LanguageCode) {
    this.emit(code);
  }
}

/**
 * Each odd detail is checked below: the blanks around the username must show in the handle but not
 * in the link, and the Bengali letters and the "&" must survive URL encoding.
 */
const nusrat = UserModel.fromJson({ id: 2, name: 'নুসরাত & Co', username: ' nusrat ', is_verified: true });

let copied: string[];
/**
 * Read at the moment of writing, so a test can set it after the setup has run and still make the
 * next copy fail.
 */
let clipboardFails: boolean;
let launcher: RecordingUrlLauncher;
let previousLauncher: UrlLauncher;
let previousClipboard: Clipboard;

beforeEach(() => {
  // The message and the "Copied" label end on timers, which the tests move forward by hand.
  vi.useFakeTimers();
  // The expected profile links use this address's host without its API path.
  configureApp({ apiBaseUrl: 'https://mirelo.example/api/v1' });
  copied = [];
  clipboardFails = false;
  // The setter hands back the clipboard it replaces, which is kept so that afterEach can restore
  // it.
  previousClipboard = setClipboard({
    writeText: async (t) => {
      if (clipboardFails) throw new Error('denied');
      copied.push(t);
    },
  });
  // Text messages cannot be opened on this "device".
  launcher = new RecordingUrlLauncher((url, mode) => !(url.protocol === 'sms:' && mode === 'check'));
  previousLauncher = setUrlLauncher(launcher);
});

afterEach(() => {
  // Unmounts the tree first, while the fake timers, clipboard and launcher are still in place.
  cleanup();
  vi.useRealTimers();
  setClipboard(previousClipboard);
  setUrlLauncher(previousLauncher);
});

function openSheet(lang: LanguageCode = 'en') {
  const navigator = new AppNavigator();
  const language = new Language(lang);
  // The sheet must work without the auth, feed and profile blocs: building one of them throws and
  // fails the test.
  const none = () => {
    throw new Error('not here');
  };
  const scope = createAppScope([
    provide(languageCubitKey, () => language as unknown as LanguageCubit),
    provide(authBlocKey, none),
    provide(feedBlocKey, none),
    provide(profileBlocKey, none),
  ]);
  // Gives the navigator a base page, so the sheet opens above something as it would in use.
  navigator.push({ kind: 'page', name: '/', build: () => <div>page</div> });
  render(
    <AppScopeProvider value={scope}>
      <NavigatorView navigator={navigator} history={false} />
    </AppScopeProvider>,
  );
  act(() => ProfileShareBottomSheet.show(rootViewContext(navigator), nusrat));
  return { navigator, language };
}

/**
 * The async act also lets the promises started by the click settle, so a finished or refused copy
 * is already visible when the test goes on.
 */
const press = (name: string | RegExp) =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });

describe('ProfileShareBottomSheet', () => {
  it('shows the card with the handle as typed and the link with the trimmed username', () => {
    openSheet();
    expect(screen.getByText('Share Profile Link')).toBeTruthy();
    // The default normalizer trims and collapses blanks, which would hide the very spaces this
    // line checks, so it is replaced by one that changes nothing.
    expect(screen.getByText('@ nusrat ', { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByTestId('profile-link').textContent).toBe('https://mirelo.example/u/nusrat');
    expect(screen.getByLabelText('verified')).toBeTruthy();
  });

  it('copies the link, says so for 2 s and shows "Copied" for 3 s after the first copy', async () => {
    openSheet();
    await press(/Copy/);
    expect(copied).toEqual(['https://mirelo.example/u/nusrat']);
    expect(screen.getByRole('button', { name: /Copied/ })).toBeTruthy();
    expect(screen.getByText('Profile link copied to clipboard!')).toBeTruthy();
    // The second copy comes 1 s after the first. A further 2 s brings the clock to 3 s, when the
    // first copy's reset is due.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await press(/Copied/);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    // The first copy's reset is not put off by the second.
    expect(screen.getByRole('button', { name: /^Copy$/ })).toBeTruthy();
    // At 4 s the message of the second copy has ended too.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText('Profile link copied to clipboard!')).toBeNull();
  });

  it('a clipboard that refuses shows no message and keeps "Copy"', async () => {
    clipboardFails = true;
    openSheet();
    await press(/Copy/);
    expect(screen.queryByText('Profile link copied to clipboard!')).toBeNull();
    expect(screen.getByRole('button', { name: /^Copy$/ })).toBeTruthy();
  });

  it('hands each target its address; the text message is asked for even where it cannot open', async () => {
    openSheet();
    await press('WhatsApp');
    await press('Facebook');
    await press('SMS');
    await press('Web Browser');
    const text = encodeURIComponent(
      "Check out নুসরাত & Co's profile on Mirelo:\nhttps://mirelo.example/u/nusrat",
    );
    // Both sides pass through decodeURI so that harmless differences, such as a plain apostrophe
    // against %27, do not matter. It leaves reserved characters like %26 escaped, so those are
    // still compared.
    expect(launcher.launched.map((l) => [decodeURI(l.url), l.mode])).toEqual([
      [decodeURI(`https://api.whatsapp.com/send?text=${text}`), 'externalApplication'],
      [
        'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fmirelo.example%2Fu%2Fnusrat',
        'externalApplication',
      ],
      [decodeURI(`sms:?body=${text}`), 'platformDefault'],
      ['https://mirelo.example/u/nusrat', 'externalApplication'],
    ]);
    // Looks at the raw address: an unescaped "&" in the name would end the text parameter early
    // and cut off the rest of the message.
    expect(launcher.launched[0]!.url).toContain('%26%20Co');
    // Launching a target does not close the sheet, which is why four can be pressed in a row.
    expect(screen.getByTestId('profile-share-sheet')).toBeTruthy();
  });

  it('a language change while open changes the share text at the next build', async () => {
    const { language } = openSheet('en');
    // Switches the language without reopening the sheet, so both the button label and the shared
    // text have to follow.
    act(() => language.set('bn'));
    await press('মেসেজ');
    // Cuts off the fixed prefix, so only the message body is decoded and compared.
    expect(decodeURIComponent(launcher.launched[0]!.url.slice('sms:?body='.length))).toBe(
      'মিরেলো অ্যাপে নুসরাত & Co-এর প্রোফাইল দেখুন:\nhttps://mirelo.example/u/nusrat',
    );
  });
});

import { expectAccessible, type Language, screenContext, switchToBengali } from './a11y_helpers';
import { CHECKED_SCREENS } from './a11y_screens';
import { openHome, signIn } from './feed_helpers';
import { test } from './fixtures';

// Tests that change the version check leave it as they found it.
test.afterEach(({ server }) => server.reset());

for (const language of ['en', 'bn'] as Language[]) {
  for (const screen of CHECKED_SCREENS) {
    test(`${screen.name} passes the accessibility check (${language})`, async ({ page, server }) => {
      await openHome(page);
      if (screen.signedIn) await signIn(page);
      if (language === 'bn') await switchToBengali(page);
      await screen.open(screenContext(page, server, language));
      await expectAccessible(page, `${screen.name} (${language})`);
    });
  }
}

/*
 * Walks through the private vault in a browser: its gate, the prompts on protected items, the
 * device lock, deletion, translations and failed loads. A typical test signs in and lands on the
 * gate, passes it, and then works on the folder and item lists that load behind it. What the
 * screen shows is checked against the requests and notes the test server has recorded. Counts such
 * as 6 items and 3 folders rest on the server's starting data, so changing that data means
 * changing these numbers too.
 */
import { openHome, signIn } from './feed_helpers';
import { control, expect, test } from './fixtures';
import {
  addDeviceLock,
  gate,
  gateField,
  item,
  openVault,
  prompt,
  signedInVault,
  snap,
  snapWidths,
  switchToBengali,
  unlockGate,
  vault,
  vaultLog,
} from './vault_helpers';

test('the gate refuses a blank and a wrong password, then opens with the right one', async ({
  page,
  server,
}) => {
  await signedInVault(page);
  await expect(gateField(page)).toBeFocused();
  await snapWidths(page, 'vault-gate');

  // Three spaces count as blank, so a check for an empty string alone would not be enough.
  await gateField(page).fill('   ');
  await page.getByRole('button', { name: 'Unlock with Password' }).click();
  await expect(page.getByText('Please enter password')).toBeVisible();
  // The empty log shows two things: the blank password was refused without asking the server, and
  // the lists were not requested while the gate was closed.
  expect(await vaultLog(page, server)).toEqual([]);

  // One character away from secret123, which opens the gate in the other tests. Enter submits
  // here, where the blank attempt used the button.
  await gateField(page).fill('secret124');
  await gateField(page).press('Enter');
  await expect(page.getByText('Incorrect password! Try again.')).toBeVisible();
  // The refused text stays in the field so that it can be corrected instead of typed again.
  await expect(gateField(page)).toHaveValue('secret124');
  // The tabs must be absent from the page, not just covered by the gate.
  await expect(vault(page).getByRole('tab')).toHaveCount(0);
  await snap(page, 'vault-gate-wrong');

  await unlockGate(page);
  await expect(page.getByRole('tab', { name: 'Folders (3)' })).toBeVisible();
  await expect(vault(page).getByTestId('vault-folder')).toHaveCount(3);
  await expect(page.getByText('Cloud Backup Active ☁️')).toBeVisible();
  await expect(page.getByText('6 items • 3 folders')).toBeVisible();
  await snapWidths(page, 'vault-folders');

  await page.getByRole('tab', { name: 'All Items (6)' }).click();
  await expect(item(page, 'Shopping list')).toContainText('Rice 5 kg');
  // A protected item shows a placeholder in the list, and the word checked on the next line must
  // not appear anywhere in its tile.
  await expect(item(page, 'Wi-Fi and router passwords')).toContainText('🔒 Protected content');
  await expect(item(page, 'Wi-Fi and router passwords')).not.toContainText('padma');
  await snapWidths(page, 'vault-items');

  // Search and the type chips.
  await page.getByRole('searchbox').fill('TAX');
  // Upper-case TAX still finds an item, so the search ignores case.
  await expect(vault(page).getByTestId('vault-item')).toHaveCount(1);
  // The tab goes on counting the whole vault, 6, while the search has narrowed the list to 1.
  await expect(page.getByRole('tab', { name: 'All Items (6)' })).toBeVisible();
  // The search is cleared first so that the 2 photos below are the result of the chip alone.
  await page.getByRole('button', { name: 'Clear' }).click();
  await page.getByRole('button', { name: '📷 Photos' }).click();
  await expect(vault(page).getByTestId('vault-item')).toHaveCount(2);
  await page.getByRole('button', { name: 'All (6)' }).click();
  await page.getByRole('button', { name: 'Grid' }).click();
  await expect(item(page, 'Passport scan').getByTestId('lock-mark')).toBeVisible();
  await snapWidths(page, 'vault-grid');
});

test('a protected item asks for its unlock; a wrong PIN says so and the right one opens it', async ({
  page,
  server,
}) => {
  await signedInVault(page);
  await unlockGate(page);
  await page.getByRole('tab', { name: 'All Items (6)' }).click();

  // An open item goes straight through.
  await item(page, 'Shopping list').click();
  await expect(page.getByTestId('note-editor')).toContainText('Edit Note');
  await page.getByTestId('note-editor').getByRole('button', { name: 'Back' }).click();

  await item(page, 'Passport scan').click();
  await expect(prompt(page)).toBeVisible();
  await expect(prompt(page)).toContainText('Enter secret PIN or password:');
  await expect(prompt(page).locator('input')).toBeFocused();
  await snapWidths(page, 'vault-unlock-prompt');
  await prompt(page).locator('input').fill('0000');
  // Names match by substring unless exact is set, so "Unlock" would also match a button such as
  // "Unlock with Password".
  await prompt(page).getByRole('button', { name: 'Unlock', exact: true }).click();
  // The exact match keeps this apart from the gate's longer message, "Incorrect password! Try
  // again."
  await expect(page.getByText('Incorrect password!', { exact: true })).toBeVisible();
  // A wrong PIN closes the prompt, so another attempt has to start from the item again.
  await expect(prompt(page)).toHaveCount(0);

  // Dismissing sends nothing.
  const before = (await vaultLog(page, server)).length;
  await item(page, 'Passport scan').click();
  await prompt(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(prompt(page)).toHaveCount(0);
  // Lengths are compared because the log already holds earlier requests, the wrong PIN among them.
  expect((await vaultLog(page, server)).length).toBe(before);

  await item(page, 'Passport scan').click();
  // The spaces around the PIN must not count: the item is expected to open as it would for 1234.
  await prompt(page).locator('input').fill(' 1234 ');
  await prompt(page).locator('input').press('Enter');
  await expect(page.getByTestId('file-viewer')).toBeVisible();
  // Read once the viewer is open, when the unlock request has been answered and is the last entry.
  // The log shows a password as '<set>', so it proves that one was sent but not which one.
  const log = await vaultLog(page, server);
  expect(log.at(-1)).toMatchObject({
    path: expect.stringMatching(/\/unlock$/),
    body: { is_google: false, is_device_lock: false, password: '<set>' },
  });
});

test('the device lock through the platform authenticator opens the gate and a protected item', async ({
  page,
  server,
}) => {
  // The authenticator is added before the app is opened, so it is already in place when the gate
  // first appears.
  const device = await addDeviceLock(page);
  await signedInVault(page);

  // A check the user does not pass changes nothing.
  await device.cdp.send('WebAuthn.setUserVerified', { authenticatorId: device.id, isUserVerified: false });
  await page.getByRole('button', { name: 'Device Lock / Fingerprint' }).click();
  // Nothing visible marks a check that failed, so there is no event to wait for. Without the pause
  // the gate would still be there simply because the answer had not arrived, and the next check
  // would prove nothing.
  await page.waitForTimeout(500);
  await expect(gate(page)).toBeVisible();

  // The same authenticator now reports a verified user, so the second press differs from the first
  // in that one setting.
  await device.cdp.send('WebAuthn.setUserVerified', { authenticatorId: device.id, isUserVerified: true });
  await page.getByRole('button', { name: 'Device Lock / Fingerprint' }).click();
  await expect(page.getByRole('tab', { name: 'All Items (6)' })).toBeVisible();
  // The device path asks the server for nothing but the two lists.
  expect((await vaultLog(page, server)).map((r) => r.path)).toEqual(['/notes', '/notes/folders']);
  const { credentials } = await device.cdp.send('WebAuthn.getCredentials', { authenticatorId: device.id });
  // One credential after two presses: the check that failed must not leave an extra one behind.
  expect(credentials).toHaveLength(1);

  await page.getByRole('tab', { name: 'All Items (6)' }).click();
  await item(page, 'Backup codes').click();
  await prompt(page).getByRole('button', { name: 'Device Lock / Fingerprint' }).click();
  await expect(page.getByTestId('file-viewer')).toContainText('backup_codes.txt');
  // Unlike the gate, a protected item does send a request after the device check, with
  // is_device_lock set and is_google not.
  expect((await vaultLog(page, server)).at(-1)).toMatchObject({
    body: { is_google: false, is_device_lock: true },
  });
  // The second check used the credential the first one made.
  const again = await device.cdp.send('WebAuthn.getCredentials', { authenticatorId: device.id });
  // Registering again for the item would make this 2.
  expect(again.credentials).toHaveLength(1);
  expect(again.credentials[0]!.signCount).toBeGreaterThanOrEqual(1);
});

test('deleting a protected item asks for its unlock first; "Lock" empties the vault', async ({
  page,
  server,
}) => {
  await signedInVault(page);
  await unlockGate(page);
  await page.getByRole('tab', { name: 'All Items (6)' }).click();
  const wifi = item(page, 'Wi-Fi and router passwords');

  await wifi.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await expect(prompt(page)).toBeVisible();
  // The confirmation must wait until the item is unlocked. Showing both at once would let the item
  // be deleted without its password.
  await expect(page.getByText('Delete Item?')).toHaveCount(0);
  await prompt(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(wifi).toBeVisible();

  await wifi.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  // This item takes the same password as the gate, while "Passport scan" takes its own PIN, 1234.
  await prompt(page).locator('input').fill('secret123');
  await prompt(page).getByRole('button', { name: 'Unlock', exact: true }).click();
  await expect(page.getByText('Delete Item?')).toBeVisible();
  await expect(page.getByText('This item will be permanently deleted.')).toBeVisible();
  await snapWidths(page, 'vault-delete');
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  // Without exact, "This item will be permanently deleted." would match as well, since text
  // matching ignores case and accepts substrings.
  await expect(page.getByText('Deleted', { exact: true })).toBeVisible();
  await expect(wifi).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'All Items (5)' })).toBeVisible();
  // The list on screen could drop the item by itself, so the server's own notes are read to show
  // that the deletion reached it.
  const state = await control(page, server, 'notes/state');
  expect(state.notes.map((n: { title: string }) => n.title)).not.toContain('Wi-Fi and router passwords');

  // An open item is deleted after the confirmation alone.
  await item(page, 'Shopping list').getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await expect(prompt(page)).toHaveCount(0);
  // Declining leaves the item in place, which also keeps the item count at 5 for the rest of the
  // test.
  await page.getByRole('button', { name: 'No', exact: true }).click();
  await expect(item(page, 'Shopping list')).toBeVisible();

  await page.getByRole('button', { name: 'Lock Vault' }).click();
  await expect(gate(page)).toBeVisible();
  // The password that opened the gate must not be left in the field, or the next person at the
  // screen could simply submit it.
  await expect(gateField(page)).toHaveValue('');
  await expect(vault(page).getByTestId('vault-item')).toHaveCount(0);

  // Leaving and coming back asks again.
  await unlockGate(page);
  // The vault is open at this point. Leaving it while locked would not show whether the unlocked
  // state is forgotten on the way out.
  await vault(page).getByRole('button', { name: 'Back' }).click();
  await openVault(page);
  await expect(gateField(page)).toHaveValue('');
});

test('Bengali and dark mode', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openHome(page);
  await signIn(page);
  // The language is changed before the vault is opened, so from here on controls are found by
  // their Bengali labels.
  await switchToBengali(page);
  await openVault(page);
  await expect(page.getByText('ভল্ট লক করা আছে')).toBeVisible();
  await gateField(page).fill('x');
  await page.getByRole('button', { name: 'পাসওয়ার্ড দিয়ে খুলুন' }).click();
  await expect(page.getByText('ভুল পাসওয়ার্ড! আবার চেষ্টা করুন।')).toBeVisible();
  await snapWidths(page, 'vault-gate-bn-dark');
  await gateField(page).fill('secret123');
  await page.getByRole('button', { name: 'পাসওয়ার্ড দিয়ে খুলুন' }).click();
  // The counts keep Latin digits in Bengali, so the expected text mixes the two scripts.
  await expect(page.getByRole('tab', { name: 'ফোল্ডার (3)' })).toBeVisible();
  await expect(page.getByText('6 আইটেম • 3 ফোল্ডার')).toBeVisible();
  await snapWidths(page, 'vault-folders-bn-dark');
  await page.getByRole('tab', { name: 'সব আইটেম (6)' }).click();
  await expect(page.getByRole('button', { name: 'সব (6)' })).toBeVisible();
  await snapWidths(page, 'vault-items-bn-dark');
  // Item titles are the user's own data and stay as stored, while the button beside them is
  // translated.
  await item(page, 'Shopping list').getByRole('button', { name: 'আরও' }).click();
  await expect(page.getByRole('menuitem', { name: '📖 খুলুন' })).toBeVisible();
  // The menu is closed first so that it does not lie over the item clicked next.
  await page.keyboard.press('Escape');
  await item(page, 'Passport scan').click();
  await expect(prompt(page)).toContainText('সিক্রেট পিন অথবা পাসওয়ার্ড দিন:');
  await snapWidths(page, 'vault-prompt-bn-dark');
});

test('English in dark mode', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await signedInVault(page);
  // This test mostly takes pictures: the dark gate is captured before it is unlocked, and the item
  // list after.
  await snapWidths(page, 'vault-gate-dark');
  await unlockGate(page);
  await page.getByRole('tab', { name: 'All Items (6)' }).click();
  await snapWidths(page, 'vault-items-dark');
});

test('a vault whose lists cannot be loaded says so with Retry, never as an empty vault', async ({ page }) => {
  await signedInVault(page);
  // The handler reads this flag on every request, so setting it to false ends the failure without
  // removing the route.
  let down = true;
  // Registered before the gate is unlocked, because the lists are requested right after that. The
  // pattern covers the folder list with or without a query string and leaves the item list alone.
  await page.route('**/api/v1/notes/folders*', (route) =>
    down
      ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Server Error"}' })
      : route.fallback(),
  );
  await unlockGate(page);
  const failure = vault(page).getByRole('alert').first();
  await expect(failure).toContainText('Server Error');
  await expect(failure).toContainText('Unable to connect to the server. Please try again later.');
  // An empty-state text here would tell the user that their folders are gone when they merely
  // failed to load.
  await expect(vault(page).getByText('No folders yet')).toHaveCount(0);
  await snapWidths(page, 'vault-load-failed');

  // From now on requests fall through to the normal server, so Retry should bring back the 3
  // folders and remove the alert.
  down = false;
  await failure.getByRole('button', { name: 'Retry' }).click();
  await expect(vault(page).getByTestId('vault-folder')).toHaveCount(3);
  await expect(vault(page).getByRole('alert')).toHaveCount(0);
  await page.getByRole('tab', { name: 'All Items (6)' }).click();
  await expect(item(page, 'Shopping list')).toBeVisible();

  // A folder whose items cannot be loaded says so too.
  let folderDown = true;
  // Matches a notes request with folder_id anywhere in its query, such as
  // /api/v1/notes?page=1&folder_id=3. The full item list has no folder_id and still loads.
  await page.route(/\/api\/v1\/notes\?(.*&)?folder_id=/, (route) =>
    folderDown ? route.abort('connectionreset') : route.fallback(),
  );
  await page.getByRole('tab', { name: 'Folders (3)' }).click();
  await vault(page).getByTestId('vault-folder').filter({ hasText: 'Travel Plans' }).click();
  const folder = page.getByTestId('folder-detail');
  // The connection was dropped and no response body arrived, so this text has to come from the app
  // itself.
  await expect(folder.getByRole('alert')).toContainText('Server Error');
  folderDown = false;
  await folder.getByRole('button', { name: 'Retry' }).click();
  await expect(folder.getByText('Sylhet trip')).toBeVisible();
});

/*
 * Covers what can be done inside an unlocked vault: editing notes, creating a locked folder and
 * note, uploading and viewing files, and the same screens in Bengali. The tests reach the item
 * list through the gate, act through the add sheet or a tile, and check the result on screen, in
 * places also against the server's log. Item and folder counts build on the server's starting
 * data, so an upload or a new folder raises them by one. Steps that depend on browser events set
 * up their listeners or replacements before the action that triggers them.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { openHome, signIn } from './feed_helpers';
import { control, expect, test } from './fixtures';
import {
  item,
  prompt,
  signedInVault,
  snap,
  snapWidths,
  switchToBengali,
  unlockGate,
  vault,
} from './vault_helpers';

const editor = (page: Page) => page.getByTestId('note-editor');
const body = (page: Page) => editor(page).locator('textarea');
const folderScreen = (page: Page) => page.getByTestId('folder-detail');
/**
 * Exact, so that a longer text containing the same words is not taken for the message.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

/**
 * Ends on the item tab. The pattern leaves out the count, so it works however many items there
 * are.
 */
async function openItems(page: Page) {
  await signedInVault(page);
  await unlockGate(page);
  await page.getByRole('tab', { name: /^All Items/ }).click();
}

/**
 * The entry is matched from the start of the button's name, which may go on with more text. It
 * becomes part of a regular expression, so characters such as + or ( would need escaping.
 */
async function addFromSheet(page: Page, entry: string) {
  await vault(page).getByRole('button', { name: '+ Add Item' }).click();
  await page
    .getByTestId('vault-add-sheet')
    .getByRole('button', { name: new RegExp(`^${entry}`) })
    .click();
}

test('the editor marks up text, previews it as plain text and saves', async ({ page, server }) => {
  await openItems(page);
  await item(page, 'Shopping list').click();
  await expect(editor(page).getByRole('heading', { name: 'Edit Note' })).toBeVisible();
  await expect(editor(page).getByRole('textbox', { name: /Enter note title/ })).toHaveValue('Shopping list');

  await body(page).fill('say hello now');
  // Offsets 4 to 9 cover "hello" in "say hello now".
  await body(page).evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(4, 9));
  await editor(page).getByRole('button', { name: 'Bold' }).click();
  await expect(body(page)).toHaveValue('say <b>hello</b> now');
  // The selection grows to include the tags: <b>hello</b> is 3 + 5 + 4 = 12 characters, so it runs
  // from 4 to 16. Another mark can then be applied to the same words.
  expect(
    await body(page).evaluate((el: HTMLTextAreaElement) => [el.selectionStart, el.selectionEnd]),
  ).toEqual([4, 16]);
  // The bullet goes in at the start of the selection, on a new line, and the selected text stays
  // as it was.
  await editor(page).getByRole('button', { name: 'Bullet Point' }).click();
  await expect(body(page)).toHaveValue('say \n• <b>hello</b> now');

  // Markup a user typed is shown as text, never run.
  await body(page).fill('Lock code <img src=x onerror="window.hacked=1"> 4821');
  // The counts are taken from the raw text, markup included. The tag splits at its spaces into
  // three words, which with "Lock", "code" and "4821" makes 6.
  await expect(editor(page).getByText('Words: 6 | Characters: 52')).toBeVisible();
  await editor(page).getByRole('button', { name: 'Toggle Preview' }).click();
  // The preview leaves out the tag and keeps the words on both sides of it.
  await expect(page.getByTestId('note-preview')).toContainText('Lock code  4821');
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  await snapWidths(page, 'editor-preview');
  await editor(page).getByRole('button', { name: 'Toggle Preview' }).click();
  await snapWidths(page, 'editor');

  await editor(page).getByRole('button', { name: 'Note color' }).click();
  await page.getByRole('menuitem', { name: 'Green' }).click();
  await editor(page).getByRole('button', { name: 'Save' }).click();
  await expect(toast(page, 'Updated successfully')).toBeVisible();
  await expect(item(page, 'Shopping list')).toContainText('Lock code');
  // The handler would have set this to 1 had the image been created. Reading it after the save
  // covers the tile in the list as well as the preview.
  expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
  const log = (await control(page, server, 'notes/state')).log;
  // The update is expected third from the end, with two more requests logged after it. If the app
  // sends more or fewer after a save, this index has to change.
  expect(log.at(-3)).toMatchObject({
    method: 'PUT',
    body: { color_code: '#42B72A', is_password_protected: false },
  });
});

test('a new folder with a PIN holds a locked note that opens with its own PIN', async ({ page, server }) => {
  await openItems(page);
  await addFromSheet(page, 'New Folder');
  await page.getByPlaceholder('e.g. Documents').fill('Receipts');
  await page.getByRole('dialog', { name: 'New Folder' }).locator('input[type=password]').fill('5555');
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await expect(toast(page, 'Folder created')).toBeVisible();
  await page.getByRole('tab', { name: 'Folders (4)' }).click();

  await vault(page).getByTestId('vault-folder').filter({ hasText: 'Receipts' }).click();
  // The folder asks for its PIN even though it was created moments ago in the same session.
  await prompt(page).locator('input').fill('5555');
  await prompt(page).getByRole('button', { name: 'Unlock', exact: true }).click();
  await expect(folderScreen(page).getByText('No items in this folder yet')).toBeVisible();

  await folderScreen(page).getByRole('button', { name: 'New Note' }).click();
  await expect(editor(page).getByRole('heading', { name: 'New Private Note' })).toBeVisible();
  // Saving without a title is refused before any PIN is asked for, and the editor stays open.
  await editor(page).getByRole('button', { name: 'Save' }).click();
  await expect(toast(page, 'Please enter a note title')).toBeVisible();
  await editor(page)
    .getByRole('textbox', { name: /Enter note title/ })
    .fill('Electricity bill');
  await body(page).fill('Paid 2,450 taka in March');
  await editor(page).getByRole('button', { name: 'Save' }).click();
  // A new note asks for a password or PIN on saving, whereas the existing note in the first test
  // was updated straight away.
  await expect(page.getByText('Save & Secure Note')).toBeVisible();
  await snapWidths(page, 'editor-pin-prompt');
  // Typed with spaces around it but opened below with plain 7777, so the spaces must be dropped
  // before the PIN is stored.
  await page.getByPlaceholder('Enter new password or PIN').fill(' 7777 ');
  await page.getByRole('button', { name: 'Save 💾' }).click();
  await expect(toast(page, 'Saved successfully')).toBeVisible();
  // Found by method and path, taking the latest match, because other requests may be logged after
  // the save.
  const created = (await control(page, server, 'notes/state')).log.findLast(
    (r: { method: string; path: string }) => r.method === 'POST' && r.path === '/notes',
  );
  expect(created.body).toMatchObject({
    password_type: 'custom',
    password: '<set>',
    is_password_protected: true,
  });

  // A locator is looked up again each time it is used, so this one still works after the editor
  // has been opened and closed.
  const tile = folderScreen(page).getByTestId('vault-item').filter({ hasText: 'Electricity bill' });
  await expect(tile).toContainText('🔒 Protected content');
  await snapWidths(page, 'folder-detail');
  await tile.click();
  // The note has its own PIN. The folder's 5555, entered earlier, does not open it.
  await prompt(page).locator('input').fill('7777');
  await prompt(page).getByRole('button', { name: 'Unlock', exact: true }).click();
  await expect(body(page)).toHaveValue('Paid 2,450 taka in March');
  await editor(page).getByRole('button', { name: 'Back' }).click();

  // Deleting it asks for its PIN first, then the confirmation.
  await tile.getByRole('button', { name: 'Delete' }).click();
  await prompt(page).locator('input').fill('7777');
  await prompt(page).getByRole('button', { name: 'Unlock', exact: true }).click();
  const confirm = page.getByRole('dialog', { name: 'Delete Item?' });
  await expect(confirm.getByText('This will be deleted from cloud.')).toBeVisible();
  // Searched inside the dialog because the tile behind it has a Delete button too.
  await confirm.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(folderScreen(page).getByText('No items in this folder yet')).toBeVisible();
});

test('a PDF and a photo are uploaded; the photo zooms and the PDF opens outside the app', async ({
  page,
}) => {
  // Must be added before the app is opened, since init scripts run at page load. The replaced
  // window.open records each address and opens no window, so the test can read what would have
  // been opened.
  await page.addInitScript(() => {
    (window as unknown as { opened: string[] }).opened = [];
    window.open = (url?: string | URL) => {
      (window as unknown as { opened: string[] }).opened.push(String(url));
      return null;
    };
  });
  await openItems(page);

  // The wait starts before the click and is awaited after it. Awaiting it here would block, as the
  // chooser appears in answer to the click.
  const pdfChooser = page.waitForEvent('filechooser');
  await addFromSheet(page, 'PDF Document');
  await (await pdfChooser).setFiles(path.resolve('fixtures/api_server/media/vault/tax_return_2024.pdf'));
  const upload = page.getByRole('dialog', { name: 'Save File' });
  // The file's own name is offered as the title and can be replaced.
  await expect(upload.getByRole('textbox').first()).toHaveValue('tax_return_2024.pdf');
  await upload.getByRole('textbox').first().fill('Land tax 2025');
  // With the switch flipped, the upload goes through without a PIN being entered.
  await upload.getByRole('switch').click();
  await snapWidths(page, 'upload-dialog');
  await upload.getByRole('button', { name: 'Upload' }).click();
  await expect(toast(page, 'Saved successfully')).toBeVisible();
  await expect(item(page, 'Land tax 2025')).toBeVisible();

  const photoChooser = page.waitForEvent('filechooser');
  await addFromSheet(page, 'Add Photo');
  await (await photoChooser).setFiles(path.resolve('e2e/assets/sundarbans_trip.png'));
  await page.getByRole('dialog', { name: 'Save File' }).getByRole('switch').click();
  await page.getByRole('button', { name: 'Upload' }).click();
  await expect(item(page, 'sundarbans_trip.png')).toBeVisible();
  // The 6 starting items plus the PDF and the photo.
  await expect(page.getByRole('tab', { name: 'All Items (8)' })).toBeVisible();

  await item(page, 'sundarbans_trip.png').click();
  const image = page.getByTestId('vault-image');
  await expect(image.locator('img')).toBeVisible();
  // The natural width is 0 for an image that could not be decoded, so 160 shows that the uploaded
  // picture really came back.
  expect(await image.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(160);
  // Two fingers spread apart.
  const box = (await image.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // The fingers sit d px either side of the centre, and the ids keep them apart from one event to
  // the next. Going from 20 to 80 widens the gap from 40 to 160 px, four times as far.
  const touch = (d: number) => [
    { x: cx - d, y: cy, id: 1 },
    { x: cx + d, y: cy, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(20) });
  for (const d of [40, 60, 80])
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(d) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The limit of 2 is well below the fourfold spread, so the exact zoom is left open. A missing
  // attribute reads as 0 and the check keeps trying.
  await expect.poll(async () => Number(await image.getAttribute('data-scale'))).toBeGreaterThan(2);
  await snapWidths(page, 'viewer-image');
  await page.getByTestId('file-viewer').getByRole('button', { name: 'Back' }).click();

  await item(page, 'Tax return 2024').click();
  await expect(page.getByTestId('vault-document')).toContainText('tax_return_2024.pdf');
  // The sample file is so small that its size rounds down to 0.00.
  await expect(page.getByTestId('vault-document')).toContainText('0.00 MB');
  await expect(page.getByTestId('file-viewer').getByText('Filed in November')).toBeVisible();
  await snapWidths(page, 'viewer-pdf');
  await page.getByRole('button', { name: 'Open Document' }).click();
  // The whole list is compared, so the document must be opened exactly once and with an absolute
  // address on the app's own origin.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
    .toEqual([new URL('/storage/vault/tax_return_2024.pdf', page.url()).href]);
  // No frame or object of the document ever sits in the page.
  await expect(page.locator('iframe, object, embed')).toHaveCount(0);
});

test('the vault contents in Bengali and dark mode', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openHome(page);
  await signIn(page);
  await switchToBengali(page);
  // The vault is reached here through the Bengali menu and drawer, step by step.
  await page.getByRole('button', { name: 'মেনু', exact: true }).click();
  await page
    .getByTestId('home-drawer')
    .getByRole('button', { name: /^প্রাইভেট ভল্ট/ })
    .click();
  await page.getByTestId('vault-gate').locator('input').fill('secret123');
  await page.getByRole('button', { name: 'পাসওয়ার্ড দিয়ে খুলুন' }).click();
  await page.getByRole('tab', { name: /^সব আইটেম/ }).click();
  await vault(page).getByRole('button', { name: '+ যোগ করুন' }).click();
  await expect(page.getByText('ভল্টে যোগ করুন')).toBeVisible();
  await snapWidths(page, 'add-sheet-bn-dark');
  // Closes the add sheet, which would otherwise lie over the items.
  await page.keyboard.press('Escape');
  await item(page, 'Shopping list').click();
  await expect(editor(page).getByText('নোট সম্পাদনা')).toBeVisible();
  await snapWidths(page, 'editor-bn-dark');
  await editor(page).getByRole('button', { name: 'পিছনে' }).click();
  await item(page, 'Tax return 2024').click();
  await expect(page.getByRole('button', { name: 'ডকুমেন্ট খুলুন' })).toBeVisible();
  await snapWidths(page, 'viewer-pdf-bn-dark');
  await page.getByTestId('file-viewer').getByRole('button').first().click();
  await page.getByRole('tab', { name: /^ফোল্ডার/ }).click();
  // This folder opens without a prompt, unlike the one created with a PIN above.
  await vault(page).getByTestId('vault-folder').filter({ hasText: 'Travel Plans' }).click();
  await expect(folderScreen(page).getByText('Sylhet trip')).toBeVisible();
  await snapWidths(page, 'folder-bn-dark');
  await snap(page, 'folder-bn-dark-final');
});

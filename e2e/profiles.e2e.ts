/*
 * Walks through profile pages as a signed-in user and, for sharing, as a guest: loading,
 * following, friend requests, editing and the share sheet. Opened pages pile up in a stack, and
 * the locator helpers look at the top one, so each "Back" must match an earlier opening for the
 * next step to find its page. What the screen shows is checked against the server's own record
 * through control. Screenshots from snap are only saved, not compared.
 */
import { deflateSync } from 'node:zlib';
import type { Locator, Page } from '@playwright/test';
import { openHome, signIn } from './feed_helpers';
import { control, expect, test } from './fixtures';

/** The page on top of the stack. */
const topPage = (page: Page) => page.locator('[data-route-kind="page"]').last();
const profilePage = (page: Page) => topPage(page).getByTestId('profile-page');
const profileName = (page: Page) => topPage(page).getByTestId('profile-name');
/**
 * The space is optional because number and label may be separate elements, giving "45Followers" or
 * "45 Followers". Requiring digits keeps the "Following" follow button from matching. A number
 * with a separator, such as "1,250", would not match.
 */
const counter = (page: Page, label: 'Followers' | 'Following') =>
  topPage(page).getByRole('button', { name: new RegExp(`^\\d+\\s?${label}$`) });

/** A screenshot once the route animations have ended and the fonts are in. */
async function snap(page: Page, name: string) {
  // Pages under the top one stay in the tree, hidden; what runs there is not on screen.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          a.playState !== 'running' ||
          !!((a.effect as KeyframeEffect | null)?.target as Element | null)?.closest('[aria-hidden="true"]'),
      ),
  );
  // Lets one more frame begin, so that styles set at the end of an animation can take effect.
  await page.evaluate(() => new Promise(requestAnimationFrame));
  // Waits only for faces that are loading now; one that failed or was never needed does not hold
  // up the picture.
  await page.waitForFunction(() => [...document.fonts].every((f) => f.status !== 'loading'));
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** Signs in as Rahim from the home screen and opens his own page. */
async function signInToOwnProfile(page: Page) {
  await openHome(page);
  await signIn(page);
  await openOwnProfile(page);
}

/** Opens the signed-in user's own page from the home bar. */
async function openOwnProfile(page: Page) {
  // Names match by substring unless exact, and "Edit profile" and "Profile Picture" are buttons
  // too.
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(profileName(page)).toHaveText('Rahim Uddin');
}

/** From a profile page, a user of its followers list. */
async function openFollower(page: Page, name: string) {
  // Needs a profile page on top. It returns when the list has closed, not when the new profile has
  // loaded, which lets a test look at the loading state; callers wait for the name themselves.
  await counter(page, 'Followers').click();
  const sheet = page.getByTestId('user-list-sheet');
  await sheet.getByText(name, { exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

async function setLanguage(page: Page, language: 'Bengali' | 'English') {
  // Has to start from the home screen, where the menu button is. Both the menu and the settings
  // entry are matched in either language, so it can switch in both directions.
  await page.getByRole('button', { name: /^(Menu|মেনু)$/ }).click();
  const drawer = page.getByTestId('home-drawer');
  await drawer.getByRole('button', { name: /^(Language Settings|ভাষা পরিবর্তন)/ }).click();
  await page.getByRole('button', { name: new RegExp(language) }).click();
  await page.keyboard.press('Escape');
  await expect(drawer).toHaveCount(0);
}

/** A solid-colour PNG of `size` x `size` pixels. */
function solidPng(size: number, [r, g, b]: [number, number, number]): Buffer {
  // The lookup table for CRC-32, the checksum PNG chunks carry: entry n is what remains of byte n
  // after eight shift steps. For 128, seven shifts leave 1, and the eighth step turns that into
  // 0xedb88320.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // XOR gives signed 32-bit numbers in JavaScript; the unsigned shift makes them positive again.
    return c >>> 0;
  });
  // Starts from all ones and inverts the result at the end, as PNG requires. The final unsigned
  // shift is needed because writeUInt32BE throws on a negative number.
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const byte of buf) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length counts the data alone, while the checksum covers type and data but not the length.
  // Each chunk is therefore 12 bytes longer than its data: the 13-byte header makes 25.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // 8 bits per channel, colour type 2 (plain RGB, no alpha or palette), then the standard
  // compression and filter methods and no interlacing. The three bytes per pixel below depend on
  // this colour type.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row begins with its filter type, 0 for unfiltered. At 64 pixels a row takes 1 + 64 * 3 =
  // 193 bytes, and the whole picture 12352 before compression.
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.from(Array.from({ length: size }, () => [r, g, b]).flat()),
  ]);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  // The signature must come first, the header chunk next and the empty end chunk last. deflateSync
  // writes the zlib format, which is what IDAT holds.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The colour at the middle of a drawn image. */
function centreColour(img: Locator) {
  // Copies the picture at its natural size, so page scaling and CSS opacity do not affect the
  // result. An image that has not loaded has no pixels to read, so callers wait for it first.
  return img.evaluate((el: HTMLImageElement) => {
    const c = document.createElement('canvas');
    c.width = el.naturalWidth;
    c.height = el.naturalHeight;
    const g = c.getContext('2d')!;
    g.drawImage(el, 0, 0);
    // The shift halves and rounds down: a 64 px picture is read at 32, 32. The slice drops alpha
    // and leaves red, green and blue.
    return Array.from(g.getImageData(c.width >> 1, c.height >> 1, 1, 1).data.slice(0, 3));
  });
}

test.describe('profiles', () => {
  test("opening user B from A's list shows a spinner, never A; B's page follows, counts and lists", async ({
    page,
    server,
  }) => {
    await signInToOwnProfile(page);

    // Hold Karim's profile until the test has looked at his page.
    let release!: () => void;
    // The Promise constructor runs its callback at once, so `release` is set before anything can
    // call it.
    const held = new Promise<void>((r) => {
      release = r;
    });
    // Must be in place before the page is opened. The ending accepts "/users/3" with or without a
    // query, but neither "/users/33" nor a path below user 3, so only the profile itself is held
    // back.
    await page.route(/\/api\/v1\/users\/3(\?|$)/, async (route) => {
      await held;
      await route.continue();
    });
    await openFollower(page, 'Karim Hossain');
    await expect(topPage(page).getByRole('progressbar', { name: 'Loading profile' })).toBeVisible();
    await expect(topPage(page).getByRole('heading', { name: 'Profile', exact: true })).toBeVisible();
    // Has to be checked before the release, while the profile request is still waiting: this is
    // the moment when the previous user's data could show through.
    await expect(topPage(page).getByText('Rahim Uddin')).toHaveCount(0);
    release();
    await expect(profileName(page)).toHaveText('Karim Hossain');
    await page.unroute(/\/api\/v1\/users\/3(\?|$)/);

    // Karim has 45 followers; Rahim follows him.
    await expect(counter(page, 'Followers')).toHaveText(/^45\s?Followers$/);
    // Without exact, "Follow" would also match the "Followers" and "Following" buttons.
    await topPage(page).getByRole('button', { name: 'Follow', exact: true }).click();
    await expect(counter(page, 'Followers')).toHaveText(/^46\s?Followers$/);
    await expect(topPage(page).getByRole('button', { name: 'Following', exact: true })).toBeVisible();
    // The follower comes first and the followed user second: Rahim is 1, Karim is 3.
    expect((await control(page, server, 'profiles/state')).follows).toContainEqual([1, 3]);

    // His followers now list Rahim; Rahim's row opens the own page, with its own buttons.
    await counter(page, 'Followers').click();
    const sheet = page.getByTestId('user-list-sheet');
    // The number of rows is not tied to the counter, which stands at 46 here.
    await expect(sheet.getByTestId('user-list-row')).toHaveCount(3);
    await expect(sheet.getByText('1250 followers')).toBeVisible();
    await sheet.getByText('Rahim Uddin').click();
    await expect(profileName(page)).toHaveText('Rahim Uddin');
    await expect(topPage(page).getByRole('button', { name: 'Edit profile' })).toBeVisible();

    // Back to Karim's page: it draws Karim again.
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(profileName(page)).toHaveText('Karim Hossain');
  });

  test('the friend buttons for each relation', async ({ page }) => {
    await signInToOwnProfile(page);
    // A locator is resolved at each use, so this one follows the stack and means the buttons of
    // whichever profile is on top later.
    const buttons = profilePage(page).locator('[data-friend-status] button');

    // Lamia asked Rahim: only Confirm and Delete.
    await openFollower(page, 'Lamia Haque');
    await expect(profileName(page)).toHaveText('Lamia Haque');
    // A list of texts also fixes the number of buttons and their order.
    await expect(buttons).toHaveText(['Confirm', 'Delete']);
    await snap(page, 'friend-received-412');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('You are now friends with Lamia Haque!')).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: 'Message' })).toBeVisible();
    // Returns to Rahim's own page, whose followers list the next step opens.
    await topPage(page).getByRole('button', { name: 'Back' }).click();

    // Rahim asked Tanvir: Cancel Request takes it back.
    await openFollower(page, 'Tanvir Ahmed');
    await expect(profileName(page)).toHaveText('Tanvir Ahmed');
    await expect(topPage(page).getByRole('button', { name: 'Cancel Request' })).toBeVisible();
    await expect(topPage(page).getByTestId('contact-phone')).toHaveText('01511000032');
    // Checked after the phone number has appeared; on a page still loading, a count of zero would
    // pass at once.
    await expect(topPage(page).getByTestId('contact-email')).toHaveCount(0);
    // The second tap may land after the label has changed, and it must not send the request anew:
    // the page has to end on "+ Add Friend".
    await page.getByRole('button', { name: 'Cancel Request' }).dblclick();
    await expect(topPage(page).getByRole('button', { name: '+ Add Friend' })).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Back' }).click();

    // Friends with Nusrat: Friends and Message; Message opens the chat with her.
    await openFollower(page, 'Nusrat Jahan');
    await expect(buttons).toHaveText(['Friends', 'Message', '', '']);
    await page.getByRole('button', { name: 'Message' }).click();
    await expect(topPage(page).getByTestId('profile-page')).toHaveCount(0);
  });

  test('a friend request from a page of nobody in particular, with one request for a double tap', async ({
    page,
    server,
  }) => {
    await signInToOwnProfile(page);
    await openFollower(page, 'Karim Hossain');
    // Opened from Karim's followers, so two profiles now lie above the home screen besides Rahim's
    // own.
    await openFollower(page, 'Sadia Islam');
    await expect(profileName(page)).toHaveText('Sadia Islam');
    let requests = 0;
    // Registered before the taps and counting by address alone, whatever the method, so any second
    // call for user 33 shows up.
    page.on('request', (r) => {
      if (r.url().includes('/friends/request/33')) requests++;
    });
    await page.getByRole('button', { name: '+ Add Friend' }).dblclick();
    await expect(topPage(page).getByRole('button', { name: 'Cancel Request' })).toBeVisible();
    // A plain number is not retried, so it is read only after the button has changed.
    expect(requests).toBe(1);
    expect((await control(page, server, 'profiles/state')).friendRequests).toContainEqual([1, 33]);
  });

  test('editing the own profile: a bad username, then a good one; the avatar after a reload', async ({
    page,
    server,
  }) => {
    await signInToOwnProfile(page);

    await topPage(page).getByRole('button', { name: 'Edit profile' }).click();
    const dialog = page.getByTestId('edit-profile-dialog');
    const username = dialog.getByLabel('Username (@handle)');
    await expect(username).toHaveValue('rahim');
    await snap(page, 'edit-dialog-412');
    // The hyphen is outside the allowed characters. The message comes on saving and, as checked
    // below, goes as soon as the field is corrected.
    await username.fill('ab-c');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(dialog.getByText('Only a-z, 0-9, _ and .')).toBeVisible();
    await username.fill('Rahim.Photos');
    await expect(dialog.getByText('Only a-z, 0-9, _ and .')).toHaveCount(0);
    await dialog.getByLabel('Bio / About You').fill('Photographer in Dhaka 📷');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page.getByText('Profile updated successfully! 🎉')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect(topPage(page).getByText('@rahim.photos')).toBeVisible();
    await expect(topPage(page).getByText('Photographer in Dhaka 📷')).toBeVisible();

    // A new avatar from the gallery.
    await topPage(page).getByRole('button', { name: 'Profile Picture' }).first().click();
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // chooser opening.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /Choose from Gallery/ }).click();
    await (await chooser).setFiles({
      name: 'me.png',
      mimeType: 'image/png',
      buffer: solidPng(64, [220, 30, 30]),
    });
    await expect(page.getByText('Profile picture updated successfully! 🎉')).toBeVisible();
    const state = await control(page, server, 'profiles/state');
    // Exactly one upload, named for user 1. The picture went in as a PNG and is stored under a
    // .jpg name.
    expect(state.uploads).toEqual([expect.stringMatching(/^u1_avatar_\d+\.jpg$/)]);

    // After a reload the home bar and the page show the new picture.
    await page.reload();
    const barAvatar = page.getByRole('button', { name: 'Profile', exact: true }).locator('img');
    await expect(barAvatar).toHaveCSS('opacity', '1');
    // The uploaded red was 220; the margin leaves room for colours shifting when the picture is
    // re-encoded.
    expect((await centreColour(barAvatar))[0]).toBeGreaterThan(180);
    await openOwnProfile(page);
    await expect(topPage(page).getByText('@rahim.photos')).toBeVisible();
    const avatar = topPage(page).getByRole('button', { name: 'Profile Picture' }).first().locator('img');
    await expect(avatar).toHaveCSS('opacity', '1');
    const [r, g, b] = await centreColour(avatar);
    expect(r).toBeGreaterThan(180);
    // Green and blue were 30 each, 60 together, so 140 leaves a similar margin and still rules out
    // a pale or grey picture.
    expect(g + b).toBeLessThan(140);
  });

  test("the share sheet hands WhatsApp the profile's link in a Bengali text, encoded", async ({ page }) => {
    // Must be added before the first navigation, since it runs ahead of the page's own scripts. It
    // records addresses instead of opening windows, and starts an empty list on each load.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { openedUrls: string[] }).openedUrls = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    // No sign-in here: the test runs as a guest.
    await openHome(page);
    await setLanguage(page, 'Bengali');
    await page.getByTestId('post-author').first().click();
    await expect(profileName(page)).toHaveText('Rahim Uddin');
    // A guest sees every page as another's.
    await expect(topPage(page).getByRole('button', { name: '+ ফ্রেন্ড রিকোয়েস্ট' })).toBeVisible();
    await topPage(page).getByRole('button', { name: 'প্রোফাইল লিংক শেয়ার', exact: true }).click();
    const sheet = page.getByTestId('profile-share-sheet');
    await expect(sheet.getByText('প্রোফাইল লিংক শেয়ার করুন')).toBeVisible();
    // Taken from the running page, so the expected link does not depend on the host or port of the
    // test server.
    const origin = new URL(page.url()).origin;
    await expect(sheet.getByTestId('profile-link')).toHaveText(`${origin}/u/rahim`);
    await snap(page, 'share-sheet-bn-412');

    await sheet.getByRole('button', { name: 'WhatsApp' }).click();
    await sheet.getByRole('button', { name: 'মেসেজ' }).click();
    const opened = await page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls);
    const text = `মিরেলো অ্যাপে Rahim Uddin-এর প্রোফাইল দেখুন:\n${origin}/u/rahim`;
    expect(opened).toEqual([
      `https://api.whatsapp.com/send?text=${encodeURIComponent(text)}`,
      `sms:?body=${encodeURIComponent(text)}`,
    ]);
    // The expected addresses above use encodeURIComponent themselves; this spells out the bytes of
    // the first word, three per Bengali character. The space must be %20, not a plus sign, and the
    // line break %0A.
    expect(opened[0]).toContain('%E0%A6%AE%E0%A6%BF%E0%A6%B0%E0%A7%87%E0%A6%B2%E0%A7%8B%20');
    expect(opened[0]).toContain('%0A');
    await expect(sheet).toBeVisible();
  });

  test('the pages in both languages, at 360 and 412 px, light and dark', async ({ page }) => {
    await signInToOwnProfile(page);
    await snap(page, 'own-en-412');
    await page.setViewportSize({ width: 360, height: 780 });
    await snap(page, 'own-en-360');
    await openFollower(page, 'Tanvir Ahmed');
    await expect(profileName(page)).toHaveText('Tanvir Ahmed');
    await snap(page, 'other-en-360');
    await counter(page, 'Following').click();
    await expect(page.getByTestId('user-list-row')).toHaveCount(1);
    await snap(page, 'following-en-360');
    await page.keyboard.press('Escape');
    // Two steps back, from Tanvir's page and then Rahim's own, reach the home screen that
    // setLanguage needs.
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await topPage(page).getByRole('button', { name: 'Back' }).click();

    await page.emulateMedia({ colorScheme: 'dark' });
    await setLanguage(page, 'Bengali');
    // openOwnProfile looks for the English label, so the button is found by its Bengali name here,
    // within the top banner.
    await page.getByRole('banner').getByRole('button', { name: 'প্রোফাইল', exact: true }).click();
    await expect(profileName(page)).toHaveText('Rahim Uddin');
    await expect(topPage(page).getByRole('button', { name: 'এডিট করুন' })).toBeVisible();
    await snap(page, 'own-bn-dark-360');
    await topPage(page).getByRole('button', { name: 'এডিট করুন' }).click();
    await expect(page.getByTestId('edit-profile-dialog')).toBeVisible();
    await snap(page, 'edit-bn-dark-360');
    await page.getByRole('button', { name: 'বাতিল' }).click();
    await topPage(page).getByRole('button', { name: 'কভার পরিবর্তন' }).click();
    await expect(page.getByTestId('photo-source-sheet')).toBeVisible();
    await snap(page, 'photo-sheet-bn-dark-360');
    await page.keyboard.press('Escape');
    await page.setViewportSize({ width: 412, height: 915 });
    // Still works in Bengali because the counters keep their English labels.
    await openFollower(page, 'Lamia Haque');
    await expect(topPage(page).getByRole('button', { name: 'কনফার্ম' })).toBeVisible();
    await snap(page, 'other-bn-dark-412');
    await topPage(page).getByRole('button', { name: 'প্রোফাইল লিংক শেয়ার', exact: true }).click();
    await expect(page.getByTestId('profile-share-sheet')).toBeVisible();
    await snap(page, 'share-bn-dark-412');
    await page.keyboard.press('Escape');
    // Switches the look with the page still open, so the same profile is captured without a
    // reload.
    await page.emulateMedia({ colorScheme: 'light' });
    await snap(page, 'other-bn-light-412');
  });
});

/*
 * Drives the post composer in a real browser against the fixture server: text posts, videos sent
 * in chunks, a photo sent whole, refused videos and the look of the screens. The tests tap through
 * the interface as a signed-in user, then check what the app shows and, in several tests, what the
 * server stored or logged. Control calls that slow down or fail an upload must come before the tap
 * on Post, because the upload starts with that tap. The last tests repeat one flow over several
 * widths, languages and colour schemes, mainly to take screenshots.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { openHome, playByTap, signIn } from './feed_helpers';
import { control, expect, test } from './fixtures';
import { makeClip, makePhoto } from './media_files';

const composer = (page: Page) => page.getByTestId('create-post-screen');
/**
 * The exact match matters: by default a role name matches as a substring, so "Post" would also
 * find "Create Post".
 */
const postButton = (page: Page, name = 'Post') => page.getByRole('button', { name, exact: true });

/** A screenshot once the pages have slid in and the fonts are in (spinners keep turning). */
async function snap(page: Page, name: string) {
  // Polled inside the page until nothing that can end is still running. Animations with infinite
  // iterations are let through, since waiting for a spinner to finish would hang until the
  // timeout.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
  await page.evaluate(() => document.fonts.ready);
  // The output path belongs to the running test, so the same picture name in two tests does not
  // collide.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** Opens the composer from the home's bottom bar, signed in as the sample user. */
async function openComposer(page: Page) {
  // The labels used here are English, so this helper only suits a test that has not switched the
  // language; the look tests at the end take these steps themselves.
  await openHome(page);
  await signIn(page);
  await page.getByRole('button', { name: 'Create Post', exact: true }).click();
  await expect(composer(page)).toBeVisible();
}

/** Picks `file` in the chooser that a tap on `button` opens. */
async function pick(page: Page, button: string, file: string) {
  // The wait is started, not awaited, before the tap. The chooser event can fire while the click
  // is still being carried out, and a listener added afterwards would miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button, exact: true }).click();
  await (await chooser).setFiles(file);
}

async function feedTotal(page: Page, server: { apiUrl: string }): Promise<number> {
  // Reads the feed's own total from the API, so the count does not depend on how many cards the
  // page has drawn.
  return (await (await page.request.get(`${server.apiUrl}/feed`)).json()).total;
}

/**
 * Hex, to compare as a plain string with the hash the server reports for a stored upload.
 */
const sha256 = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

test('a text post with a privacy and an action link goes to the top of the feed', async ({
  page,
  server,
}) => {
  await openComposer(page);
  await expect(postButton(page)).toBeDisabled();
  // Spaces alone do not count as content, so Post has to stay disabled.
  await page.getByPlaceholder("What's on your mind?").fill('   ');
  await expect(postButton(page)).toBeDisabled();
  // The spaces around the text are deliberate: the stored content is compared below without them,
  // which shows that it was trimmed.
  await page.getByPlaceholder("What's on your mind?").fill('  Fresh jamdani in stock this week!  ');
  await expect(postButton(page)).toBeEnabled();

  await page.getByRole('button', { name: /^Public/ }).click();
  const sheet = page.getByTestId('privacy-sheet');
  await expect(sheet.getByText('Who can see your post?')).toBeVisible();
  await snap(page, 'privacy-sheet');
  await sheet.getByRole('button', { name: /Friends/ }).click();
  // The privacy button is named after the current choice, so finding it under the new name proves
  // that the choice was taken over.
  await expect(page.getByRole('button', { name: /^Friends/ })).toBeVisible();

  await page.getByRole('button', { name: 'Add Action Link' }).click();
  const links = page.getByTestId('action-link-sheet');
  await expect(links.getByText('Add Action Link / Button')).toBeVisible();
  // Submitted with an empty field: the message appears and the sheet stays open, as the following
  // steps work in it.
  await links.getByRole('button', { name: 'Add Action Button' }).click();
  await expect(page.getByText('Please enter URL or number')).toBeVisible();
  await links.getByRole('button', { name: 'WhatsApp' }).click();
  await expect(links.getByLabel('Button Label (Optional):')).toHaveValue('WhatsApp');
  // The expected domain stands only in the path here, while the host is another one. A check that
  // merely searched the text for it would wrongly accept this link.
  await links.getByLabel('WhatsApp Number or Link:').fill('https://evil.example/wa.me/1');
  await links.getByRole('button', { name: 'Add Action Button' }).click();
  await expect(page.getByText('A WhatsApp link must be a wa.me or whatsapp.com address')).toBeVisible();
  // A local number with a dash and a space. The stored link holds it as 8801811000002: separators
  // dropped, 88 put in front of 01811000002.
  await links.getByLabel('WhatsApp Number or Link:').fill('018-1100 0002');
  await snap(page, 'action-link-sheet');
  await links.getByRole('button', { name: 'Add Action Button' }).click();
  await expect(links).toHaveCount(0);

  const preview = page.getByTestId('action-links-preview');
  await expect(preview.getByText('Attached Action Buttons (1)')).toBeVisible();
  await snap(page, 'text-post');
  await postButton(page).click();

  await expect(page.getByText('Post published successfully!')).toBeVisible();
  await expect(composer(page)).toHaveCount(0);
  const top = page.getByTestId('post-card').first();
  await expect(top).toContainText('Fresh jamdani in stock this week!');
  await expect(top.getByTestId('post-author')).toHaveText('Rahim Uddin');

  // The feed comes newest first, so entry 0 is the post just made. Only the listed fields are
  // compared; others in the reply are ignored.
  const newest = (await (await page.request.get(`${server.apiUrl}/feed`)).json()).data[0];
  expect(newest).toMatchObject({
    content: 'Fresh jamdani in stock this week!',
    privacy: 'friends',
    action_links: [{ type: 'whatsapp', url: 'https://wa.me/8801811000002', label: 'WhatsApp' }],
  });
});

test('a video goes up in chunks with its progress shown, then plays on top of the feed', async ({
  page,
  server,
}, testInfo) => {
  // 1,300,000 bytes divided by 1,048,576 is about 1.24, hence the "1.2 MB" expected below, and the
  // upload takes three chunks.
  const clip = makeClip(testInfo.outputPath('boat_30s.mp4'), 30, 1_300_000);
  // Slows each chunk down so that the progress banner stays up long enough to be checked and
  // photographed.
  await control(page, server, 'posting/chunk-delay', { ms: 900 });
  await openComposer(page);
  await pick(page, 'Add Video', clip);

  const row = page.getByTestId('thumbnail-row');
  await expect(row.getByText('Auto-Thumbnail Created')).toBeVisible();
  await expect(row.getByTestId('thumbnail-picture')).toBeVisible();
  await expect(page.getByText('Video (1.2 MB)')).toBeVisible();
  await page.getByPlaceholder("What's on your mind?").fill('নৌকায় আধা মিনিট');
  await snap(page, 'video-picked');

  await postButton(page).click();
  const banner = page.getByTestId('upload-banner');
  await expect(banner.getByText('🛡️ ২জি/মোবাইল ডাটা গার্ড: সংযোগ ড্রপ হলেও কোনো ডাটা কাটবে না')).toBeVisible();
  await expect(banner.getByTestId('upload-chunks')).toHaveText('চাঙ্ক: 2/3');
  // The percentage and the amount sent change while this is polled, so only their form is checked;
  // the total is fixed.
  await expect(banner.getByText(/^আপলোড হচ্ছে: \d+% \(\d\.\d MB \/ 1\.2 MB\)$/)).toBeVisible();
  await snap(page, 'video-uploading');

  await expect(page.getByText('Post published successfully!')).toBeVisible({ timeout: 20_000 });
  const top = page.getByTestId('post-card').first();
  await expect(top).toContainText('নৌকায় আধা মিনিট');
  const video = top.getByTestId('post-video');
  await expect(video).toBeVisible();
  await playByTap(video);

  // The server joined the three chunks into the very file that was picked.
  const { files, log } = await control(page, server, 'posting/uploads');
  // The log also holds requests to other endpoints. The exact list 0, 1, 2 fails on a missing,
  // repeated or reordered chunk.
  const chunks = (log as { endpoint: string; chunk_index: number }[]).filter((r) => r.endpoint === 'chunk');
  expect(chunks.map((c) => c.chunk_index)).toEqual([0, 1, 2]);
  expect((files as { name: string; sha256: string }[]).some((f) => f.sha256 === sha256(clip))).toBe(true);
});

test('a video longer than a minute is refused with the length dialog', async ({ page }, testInfo) => {
  // One second over the limit: 61 seconds is what the dialog has to spell out as 1 minute 1
  // second.
  const clip = makeClip(testInfo.outputPath('long_61s.mp4'), 61);
  await openComposer(page);
  await pick(page, 'Add Video', clip);
  const dialog = page.getByTestId('video-length-dialog');
  await expect(page.getByText('ভিডিওর দৈর্ঘ্য ১ মিনিটের বেশি')).toBeVisible();
  await expect(dialog.getByText('আপনার নির্বাচিত ভিডিওর দৈর্ঘ্য 1 মিনিট 1 সেকেন্ড।')).toBeVisible();
  await snap(page, 'length-dialog');
  await page.getByRole('button', { name: 'ঠিক আছে' }).click();
  await expect(dialog).toHaveCount(0);
  // The refused video must not linger in the draft.
  await expect(page.getByTestId('media-preview')).toHaveCount(0);
});

test('a double tap on Post creates one post', async ({ page, server }) => {
  await openComposer(page);
  // The feed already has sample posts, so the result is measured against this count and not
  // against a fixed number.
  const before = await feedTotal(page, server);
  await page.getByPlaceholder("What's on your mind?").fill('Only once, please');
  // The second click follows at once, without waiting for the first to have had any effect on the
  // page.
  await postButton(page).dblclick();
  await expect(page.getByText('Post published successfully!')).toBeVisible();
  expect(await feedTotal(page, server)).toBe(before + 1);
});

test('a video the server finds too large keeps the draft and says so', async ({ page, server }, testInfo) => {
  const clip = makeClip(testInfo.outputPath('clip.mp4'), 12, 700_000);
  // Makes the chunk endpoint answer 413, so the refusal comes in the middle of the upload and not
  // from a check in the composer.
  await control(page, server, 'posting/reply', {
    endpoint: 'chunk',
    status: 413,
    message: 'Payload too large',
  });
  await openComposer(page);
  await pick(page, 'Add Video', clip);
  await expect(page.getByTestId('thumbnail-row').getByText('Auto-Thumbnail Created')).toBeVisible();
  await page.getByPlaceholder("What's on your mind?").fill('Too big?');
  await postButton(page).click();
  await expect(page.getByText('ভিডিও ফাইল সাইজ অনেক বড়। অনুগ্রহ করে ছোট সাইজের ভিডিও আপলোড করুন।')).toBeVisible();
  await expect(page.getByTestId('upload-banner')).toHaveCount(0);
  // After the failure the video, the text and an enabled Post button are all still there, so the
  // user can try again without starting over.
  await expect(page.getByTestId('media-preview')).toBeVisible();
  await expect(page.getByPlaceholder("What's on your mind?")).toHaveValue('Too big?');
  await expect(postButton(page)).toBeEnabled();
});

test('closing the composer during an upload still brings the new post to the feed', async ({
  page,
  server,
}, testInfo) => {
  await control(page, server, 'posting/chunk-delay', { ms: 800 });
  await openComposer(page);
  await pick(page, 'Add Video', makeClip(testInfo.outputPath('clip.mp4'), 20, 1_100_000));
  await expect(page.getByTestId('thumbnail-picture')).toBeVisible();
  await page.getByPlaceholder("What's on your mind?").fill('Closed before it was done');
  await postButton(page).click();
  // Seeing the first of three chunks proves that the upload is under way and unfinished at the
  // moment of closing.
  await expect(page.getByTestId('upload-chunks')).toHaveText('চাঙ্ক: 1/3');
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(composer(page)).toHaveCount(0);
  // The composer is gone by now, so the upload has to outlive the screen that started it.
  await expect(page.getByText('Post published successfully!')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('post-card').first()).toContainText('Closed before it was done');
});

test('a photo from the composer bar goes up in one request', async ({ page, server }, testInfo) => {
  await openHome(page);
  await signIn(page);
  // Started before both taps, since the second one opens the chooser. The pick helper does not fit
  // here because it opens the chooser with a single tap on a named button.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('create-post-bar').getByRole('button', { name: 'মনে কী আসছে?' }).click();
  await page.getByText('ফটো পোস্ট করুন').click();
  await (await chooser).setFiles(makePhoto(testInfo.outputPath('padma.png')));
  await expect(page.getByTestId('photo-preview')).toBeVisible();
  await postButton(page).click();
  await expect(page.getByText('Post published successfully!')).toBeVisible();
  const { log } = await control(page, server, 'posting/uploads');
  const create = (log as { endpoint: string; fields: { name: string; contentType?: string }[] }[]).find(
    (r) => r.endpoint === 'create',
  )!;
  // The whole list is compared in order. No text was typed, so no content field is sent, and the
  // photo travels as media inside the create request itself.
  expect(create.fields.map((f) => f.name)).toEqual(['privacy', 'media', 'media_type', 'api_token']);
});

test("my videos' upload button opens the video picker and the list shows the new video", async ({
  page,
}, testInfo) => {
  await openHome(page);
  await signIn(page);
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByText('Saved Reels & Posts').click();
  const list = page.getByTestId('my-videos-list');
  // Waits for the four sample videos, so that the list is known to be loaded before the new one is
  // expected at its top.
  await expect(list.getByTestId('post-card')).toHaveCount(4);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload Video' }).click();
  await (await chooser).setFiles(makeClip(testInfo.outputPath('mine.mp4'), 15));
  await expect(page.getByTestId('thumbnail-picture')).toBeVisible();
  await page.getByPlaceholder("What's on your mind?").fill('My newest clip');
  await postButton(page).click();
  await expect(list.getByTestId('post-card').first()).toContainText('My newest clip');
});

/**
 * Four of the eight combinations, chosen so that every pair of settings still occurs: each width
 * with both languages and both schemes, and each language with both schemes.
 */
const LOOKS = [
  { width: 360, bengali: false, dark: false },
  { width: 412, bengali: false, dark: true },
  { width: 360, bengali: true, dark: true },
  { width: 412, bengali: true, dark: false },
];

for (const look of LOOKS) {
  // Gives names such as "360px-en-light", used in the test title and as the prefix of its
  // screenshots.
  const name = `${look.width}px-${look.bengali ? 'bn' : 'en'}-${look.dark ? 'dark' : 'light'}`;
  test(`the composer, its link sheet and the upload banner at ${name}`, async ({
    page,
    server,
  }, testInfo) => {
    await page.setViewportSize({ width: look.width, height: 800 });
    await page.emulateMedia({ colorScheme: look.dark ? 'dark' : 'light' });
    await openHome(page);
    await signIn(page);
    // The app starts in English, so the menu is worked with English labels and Escape then closes
    // it.
    if (look.bengali) {
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await page.getByText('Language Settings').click();
      await page.getByRole('button', { name: 'Bengali' }).click();
      await page.keyboard.press('Escape');
    }
    await page.getByRole('button', { name: look.bengali ? 'নতুন পোস্ট' : 'Create Post', exact: true }).click();
    await expect(composer(page)).toBeVisible();
    await page
      .getByPlaceholder(look.bengali ? 'আপনার মনে কি চলছে?' : "What's on your mind?")
      .fill(look.bengali ? 'বিকেলের নৌকা ভ্রমণ, পদ্মার বুকে।' : 'An afternoon boat ride on the Padma.');
    await pick(page, 'Add Video', makeClip(testInfo.outputPath('clip.mp4'), 30, 1_300_000));
    await expect(page.getByTestId('thumbnail-picture')).toBeVisible();

    const addLink = look.bengali ? 'অ্যাকশন বাটন/লিংক যোগ করুন' : 'Add Action Link';
    await page.getByRole('button', { name: addLink }).click();
    const sheet = page.getByTestId('action-link-sheet');
    await sheet.getByRole('button', { name: look.bengali ? 'কল করুন' : 'Call' }).click();
    // Found by id because the field's visible label depends on the kind of link and on the
    // language.
    await sheet.locator('#action-link-address').fill('+880 1711-000001');
    await snap(page, `${name}-link-sheet`);
    await sheet.getByRole('button', { name: look.bengali ? 'বাটন যোগ করুন' : 'Add Action Button' }).click();
    await page.getByRole('button', { name: addLink }).click();
    // No kind is chosen this time, so the sheet's preselected one is used for a plain web address.
    await sheet.locator('#action-link-address').fill('shop.example.com');
    await sheet.getByRole('button', { name: look.bengali ? 'বাটন যোগ করুন' : 'Add Action Button' }).click();
    await expect(page.getByTestId('action-links-preview').getByRole('listitem')).toHaveCount(2);
    await snap(page, `${name}-composer`);
    // 10,000 is simply more than the page can scroll; the browser stops at the end, which brings
    // the lower part of the composer into the picture.
    await composer(page).evaluate((el) => el.closest('main')?.scrollTo(0, 10_000));
    await snap(page, `${name}-composer-scrolled`);

    // Longer than in the upload test, as a full screenshot has to be taken while the second chunk
    // is still showing.
    await control(page, server, 'posting/chunk-delay', { ms: 1500 });
    await postButton(page, look.bengali ? 'পোস্ট' : 'Post').click();
    await expect(page.getByTestId('upload-chunks')).toHaveText('চাঙ্ক: 2/3');
    await snap(page, `${name}-uploading`);
    await expect(page.getByText('Post published successfully!')).toBeVisible({ timeout: 20_000 });
    await snap(page, `${name}-published`);
  });
}

/*
 * Drives the app through guest prompts, sign-in, registration, password reset and log-out, and
 * checks both what the user sees and what stays on the device. The tests start as a guest through
 * openHome; where a session is needed, they fill in a form and take the Profile button as proof of
 * success. Tests that take `server` also steer or read the fixture server through control, for
 * example to set a failing reply or fetch the last reset code. The helpers near the end read the
 * origin's private files and IndexedDB inside the page, so the log-out test can compare storage
 * before and after.
 */
import type { Page } from '@playwright/test';
import { logOut } from './feed_helpers';
import { control, expect, test } from './fixtures';

/**
 * Used for presence and for absence. A count of 0 also passes when the text is simply mistyped, so
 * the checks that expect it to be visible are what keep this string honest.
 */
const SHEET_TITLE = 'লাইক দিতে লগইন প্রয়োজন';

/**
 * Works only for a guest: the Login button is the sign that the home is ready, so a page with a
 * live session would fail here.
 */
async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
}

/**
 * Expects the login page to be open already. It returns right after the click without waiting for
 * an outcome, so it serves accepted and refused logins alike and the caller must assert the
 * result.
 */
async function signIn(page: Page, login: string, password: string) {
  await page.getByPlaceholder('Mobile number, email or username').fill(login);
  await page.getByPlaceholder('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
}

/**
 * A locator is looked up anew at each use, so the same call works before and after a reload.
 */
const signedInHome = (page: Page) => page.getByRole('button', { name: 'Profile' });

/** A screenshot once the fonts are in and the route animations have ended. */
async function snap(page: Page, name: string) {
  // With no animations at all, every() is true and this passes at once. An animation that never
  // stops running would hold it until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // Faces of a new weight start loading when first drawn; wait for them too.
  await page.evaluate(() => new Promise(requestAnimationFrame));
  // Only 'loading' holds the wait. Faces that were never needed ('unloaded') or that failed
  // ('error') pass, so a broken font cannot hang the screenshot.
  await page.waitForFunction(() => [...document.fonts].every((f) => f.status !== 'loading'));
  await page.evaluate(() => document.fonts.ready);
  // outputPath points into the running test's own folder, so a name has to be unique within its
  // test only.
  await page.screenshot({ path: test.info().outputPath(`accounts-${name}.png`) });
}

test('a guest who taps like gets the Bengali sheet, signs in there and can then like', async ({ page }) => {
  await openHome(page);
  // This locator is reused after sign-in, where it resolves again to the first like button then in
  // the page.
  const like = page.getByTestId('reaction-button').first();
  await like.click();
  await expect(page.getByText(SHEET_TITLE)).toBeVisible();
  await expect(page.getByText('লাইক দিতে অনুগ্রহ করে আপনার অ্যাকাউন্টে লগইন বা সাইন আপ করুন।')).toBeVisible();
  // The refused tap must not leave the button looking liked behind the sheet.
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  await snap(page, 'guest-sheet');

  await page.getByRole('button', { name: 'লগইন / সাইন আপ করুন' }).click();
  await expect(page.getByText('Connect with friends and the world around you.')).toBeVisible();
  await snap(page, 'login');
  // The blanks around the name are part of the case: sign-in has to succeed in spite of them.
  await signIn(page, '  rahim ', 'secret123');

  await expect(signedInHome(page)).toBeVisible();
  // The guest's tap was dropped, so the like is tapped a second time, now with a session.
  await like.click();
  await expect(page.getByText(SHEET_TITLE)).toHaveCount(0);
  await expect(like).toHaveAttribute('aria-pressed', 'true');
});

test('the guest button closes the sheet and leaves the action undone', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('reaction-button').first().click();
  await page.getByRole('button', { name: 'গেস্ট হিসেবে চালিয়ে যান' }).click();
  await expect(page.getByText(SHEET_TITLE)).toHaveCount(0);
  await expect(page.getByTestId('reaction-button').first()).toHaveAttribute('aria-pressed', 'false');
});

test('a session survives a reload', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Login' }).click();
  await signIn(page, 'nusrat@example.com', 'secret123');
  await expect(signedInHome(page)).toBeVisible();
  // A reload discards everything the page held in memory, so the session can only come back from
  // what was stored.
  await page.reload();
  await expect(signedInHome(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login' })).toHaveCount(0);
});

test('a wrong password shows the server message and keeps what was typed', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Login' }).click();
  // Submitting the untouched form must report both fields at once, not just the first one.
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  await expect(page.getByText('Please enter your mobile, email or username')).toBeVisible();
  await expect(page.getByText('Please enter your password')).toBeVisible();

  await signIn(page, 'rahim', 'not-my-password');
  await expect(page.getByText('Invalid credentials')).toBeVisible();
  await expect(page.getByPlaceholder('Mobile number, email or username')).toHaveValue('rahim');
  // The type attribute shows that the password is still masked after the failed attempt.
  await expect(page.getByPlaceholder('Password', { exact: true })).toHaveAttribute('type', 'password');
  await snap(page, 'wrong-password');
});

test('a server failure without a usable message reaches the user as the fixed Bengali text', async ({
  page,
  server,
}) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Login' }).click();
  // The reply has to be set before the form is sent. The raw database text in this body must give
  // way to the fixed Bengali message.
  await control(page, server, 'auth_next_reply', {
    status: 500,
    body: { message: 'SQLSTATE[HY000] [2002] Connection refused' },
  });
  await signIn(page, 'rahim', 'secret123');
  await expect(page.getByText('সার্ভার এরর')).toBeVisible();
  // Set only after the first failure has been seen, so the two replies cannot be mixed up. Here
  // the message is markup, and the field errors are what the user should read.
  await control(page, server, 'auth_next_reply', {
    status: 422,
    body: { message: '<html>oops</html>', errors: { login: ['Account is locked.', 'Try again later.'] } },
  });
  await signIn(page, 'rahim', 'secret123');
  // Both entries of errors.login appear, joined by one space: 'Account is locked.' and 'Try again
  // later.' become a single line.
  await expect(page.getByText('Account is locked. Try again later.')).toBeVisible();
});

test('a session the server no longer knows ends at the next start', async ({ page, server }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Login' }).click();
  await signIn(page, 'rahim', 'secret123');
  await expect(signedInHome(page)).toBeVisible();

  // The password is reset from another device, which ends every session of the account.
  const api = server.apiUrl;
  // These requests bypass the app's own code, so the open page learns nothing of the reset. The
  // email field also takes a username here, and the control call below returns the address that
  // the next two steps send.
  await page.request.post(`${api}/auth/forgot-password`, { data: { email: 'rahim' } });
  const { email, code } = await control(page, server, 'last-reset-code');
  await page.request.post(`${api}/auth/verify-reset-code`, { data: { email, code } });
  const reset = await page.request.post(`${api}/auth/reset-password`, {
    data: { email, code, password: 'elsewhere1', password_confirmation: 'elsewhere1' },
  });
  // Without this check a failed reset would only surface later, as a puzzling status other than
  // 401.
  expect(reset.ok()).toBeTruthy();

  // The wait is registered before the reload and awaited after it; started later, it could miss a
  // quick response.
  const check = page.waitForResponse((r) => r.url().includes('/api/v1/auth/me'));
  await page.reload();
  expect((await check).status()).toBe(401);
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  // The Login button alone would not show that actions are guarded again, so a like is tried as
  // well.
  await page.getByTestId('reaction-button').first().click();
  await expect(page.getByText(SHEET_TITLE)).toBeVisible();
  // A second start is a plain guest start: the stored session is gone.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
});

test('registration refuses a taken phone, then creates the account and lands on the home', async ({
  page,
}) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('button', { name: 'Create new account' }).click();
  // The fields are looked up inside the register route because the login page, from which it was
  // opened, has a 'Password' placeholder too.
  const form = page.locator('[data-route="/register"]');
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await expect(page.getByText('Please enter your full name')).toBeVisible();
  await expect(page.getByText('Please enter your phone number')).toBeVisible();

  await form.getByPlaceholder('Full Name').fill('Mitu Rahman');
  await form.getByPlaceholder('Phone Number').fill('01711000001');
  await form.getByPlaceholder('Email (Optional)').fill('mitu@example.com');
  // Placeholders match by substring unless exact is set, so a plain 'Password' would also find
  // 'Confirm Password' and the fill would fail on two matches.
  await form.getByPlaceholder('Password', { exact: true }).fill('mitu123');
  await form.getByPlaceholder('Confirm Password').fill('mitu123');
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await expect(page.getByText('The phone has already been taken.')).toBeVisible();
  await snap(page, 'register');

  // Only the phone is typed again. The second submit therefore depends on the form having kept the
  // name and both passwords after the refusal.
  await form.getByPlaceholder('Phone Number').fill('01755123456');
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  // There is no login step in between: registering must itself start the session, and the reload
  // then shows that it was stored.
  await expect(signedInHome(page)).toBeVisible();
  await page.reload();
  await expect(signedInHome(page)).toBeVisible();
});

test('password reset with a code, the cool-down kept across a reload, then the new password', async ({
  page,
  server,
}) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByText('Find Your Account')).toBeVisible();
  await page.getByRole('button', { name: 'Send Code' }).click();
  await expect(page.getByText('Please enter your mobile, email or username')).toBeVisible();

  await page.getByPlaceholder('Email, phone or username').fill('rahim');
  await page.getByRole('button', { name: 'Send Code' }).click();
  await expect(page.getByText('ra***@example.com')).toBeVisible();
  // Accepts 01:00 up to 02:59, so both '(02:00)' and '(01:59)' pass, whichever the check happens
  // to catch, while '(00:59)' does not.
  await expect(page.getByText(/^Resend Code \(0[12]:\d\d\)$/)).toBeVisible();
  // The button keeps the plain name 'Resend Code' while the time is in the visible text, so the
  // two need separate lookups.
  await expect(page.getByRole('button', { name: 'Resend Code', exact: true })).toBeDisabled();
  await snap(page, 'reset-code');

  // Closing the app does not allow a new code before the cool-down ends.
  await page.reload();
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByText('Enter Security Code')).toBeVisible();
  await expect(page.getByText('ra***@example.com')).toBeVisible();
  // Matches 01:59 down to 01:00, so the reload and the way back here must finish while at least a
  // full minute is left.
  await expect(page.getByText(/^Resend Code \(01:[0-5]\d\)$/)).toBeVisible();

  // Back to the account step: sending waits for the same countdown.
  await page.getByRole('button', { name: 'Back' }).click();
  // 'rahim' was typed, yet the field now holds the account's full address, although the code step
  // shows it masked.
  await expect(page.getByPlaceholder('Email, phone or username')).toHaveValue('rahim@example.com');
  await expect(page.getByRole('button', { name: /^Send Code \(01:[0-5]\d\)$/ })).toBeDisabled();
  await page.getByRole('button', { name: 'Back' }).click();
  // Reopening the flow must land on the code step again, since the next line fills in the code
  // straight away.
  await page.getByRole('button', { name: 'Forgot Password?' }).click();

  // A wrong code must be refused without using up the pending one, which is accepted right after.
  await page.getByPlaceholder('••••••').fill('000000');
  await page.getByRole('button', { name: 'Verify Code' }).click();
  await expect(page.getByText('The verification code is invalid.')).toBeVisible();

  const { code } = await control(page, server, 'last-reset-code');
  await page.getByPlaceholder('••••••').fill(code);
  await page.getByRole('button', { name: 'Verify Code' }).click();
  await expect(page.getByText('Set New Password')).toBeVisible();
  await page.getByPlaceholder('New Password').fill('nodi2026');
  await page.getByPlaceholder('Confirm Password').fill('nodi2027');
  await page.getByRole('button', { name: 'Update Password' }).click();
  await expect(page.getByText('Passwords do not match')).toBeVisible();
  // Only the confirmation is corrected; the new password stays as typed before the mismatch.
  await page.getByPlaceholder('Confirm Password').fill('nodi2026');
  await page.getByRole('button', { name: 'Update Password' }).click();
  await expect(page.getByText('Password Changed!')).toBeVisible();
  await snap(page, 'reset-done');

  await page.getByRole('button', { name: 'Log In Now' }).click();
  // The reset forgot the cool-down: the next visit starts empty.
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByText('Find Your Account')).toBeVisible();
  await expect(page.getByPlaceholder('Email, phone or username')).toHaveValue('');
  await page.getByRole('button', { name: 'Back' }).click();

  // The old password is tried first, while still signed out: a reset that merely added the new one
  // would be caught here.
  await signIn(page, 'rahim', 'secret123');
  await expect(page.getByText('Invalid credentials')).toBeVisible();
  await signIn(page, 'rahim', 'nodi2026');
  await expect(signedInHome(page)).toBeVisible();
});

test('a second code request inside the server cool-down is refused with its time', async ({
  page,
  server,
}) => {
  // Sent outside the app, so the server's cool-down is already running while the app knows of none
  // and still lets Send Code be pressed.
  await page.request.post(`${server.apiUrl}/auth/forgot-password`, { data: { email: 'karim' } });
  await openHome(page);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await page.getByPlaceholder('Email, phone or username').fill('karim');
  await page.getByRole('button', { name: 'Send Code' }).click();
  // Accepts 100 to 129 seconds: 118 passes and 99 does not, so the steps since the first request
  // have to be quick.
  await expect(page.getByRole('alert').filter({ hasText: /^Please wait 1[0-2]\d seconds/ })).toBeVisible();
  // The refusal still leads to the code step. It shows the name as typed, not a masked address,
  // and starts a countdown.
  await expect(page.getByText('karim', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Resend Code \(0[12]:\d\d\)$/)).toBeVisible();
});

/** Every file of the origin's private file system, by path, as Latin-1 text (one char a byte). */
function deviceFiles(page: Page): Promise<Record<string, string>> {
  // The function runs in the browser and its result is serialized on the way back, which is why
  // plain strings are returned and not file handles.
  return page.evaluate(async () => {
    const out: Record<string, string> = {};
    // Each level adds its name and a slash to the path, so auth_session.box inside documents is
    // listed as '/documents/auth_session.box'.
    const walk = async (dir: FileSystemDirectoryHandle, at: string) => {
      for await (const [name, h] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (h.kind === 'directory') await walk(h as FileSystemDirectoryHandle, `${at}${name}/`);
        else {
          const bytes = new Uint8Array(await (await (h as FileSystemFileHandle).getFile()).arrayBuffer());
          // ASCII text stays searchable with includes() even inside binary content. A non-ASCII
          // character appears as its separate UTF-8 bytes.
          out[`${at}${name}`] = Array.from(bytes, (b) => String.fromCharCode(b)).join('');
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), '/');
    return out;
  });
}

/** The names of the keys the app keeps in IndexedDB. */
function storedKeyNames(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const req = indexedDB.open('mirelo_secure_keys');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const db = req.result;
          // Opening without a version creates an empty database when none exists. A transaction on
          // a missing store would throw, so that case counts as no keys.
          if (!db.objectStoreNames.contains('keys')) return resolve([]);
          const keys = db.transaction('keys').objectStore('keys').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

test('log out leaves nothing of the session on the device, and signing in again works', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Login' }).click();
  await signIn(page, 'rahim', 'secret123');
  await expect(signedInHome(page)).toBeVisible();

  // Declared outside the retried block because the token found before log-out is searched for
  // afterwards.
  let sealed = '';
  // The home can appear before the session file is written, so the whole block is repeated until
  // it passes.
  await expect(async () => {
    const file = (await deviceFiles(page))['/documents/auth_session.box'] ?? '';
    sealed = /enc1:([A-Za-z0-9+/=]+)/.exec(file)?.[1] ?? '';
    // More than 40 characters guarantees at least four pieces for the search after log-out; an
    // empty token would give none and prove nothing.
    expect(sealed.length).toBeGreaterThan(40);
    // The address is readable in the file while signed in, which gives its absence later a
    // meaning.
    expect(file).toContain('rahim@example.com');
  }).toPass();
  expect(await storedKeyNames(page)).toContain('auth_session_token');

  await logOut(page);

  const files = await deviceFiles(page);
  // The file itself outlives log-out and only its content must change. This also keeps the loop
  // below from passing on an empty listing.
  expect(Object.keys(files)).toContain('/documents/auth_session.box');
  for (const [name, bytes] of Object.entries(files)) {
    // Not even a 16-character piece of the sealed token, nor the user's e-mail.
    const pieces = [];
    // Windows of 16 characters start every 8, so they overlap. A token of 44 characters gives
    // starts 0, 8, 16 and 24; 32 is left out because 32 + 16 exceeds 44.
    for (let at = 0; at + 16 <= sealed.length; at += 8) pieces.push(sealed.slice(at, at + 16));
    // Comparing the matches with an empty list makes a failure print the pieces found, and the
    // second argument names the file.
    expect(
      [...pieces, 'rahim@example.com'].filter((p) => bytes.includes(p)),
      name,
    ).toEqual([]);
  }
  expect(await storedKeyNames(page)).not.toContain('auth_session_token');

  await page.getByRole('button', { name: 'Login' }).click();
  await signIn(page, 'rahim', 'secret123');
  await expect(signedInHome(page)).toBeVisible();
  // Waiting for the key keeps the reload from overtaking the write of the new session.
  await expect.poll(() => storedKeyNames(page)).toContain('auth_session_token');
  await page.reload();
  await expect(signedInHome(page)).toBeVisible();
});

/*
 * Building blocks for browser tests of the vault: locators, navigation and screenshots. A typical
 * run goes from signing in, through the drawer to the password gate, then past the gate to the
 * item tabs. The navigation steps end by waiting for the state the next one starts from, so they
 * are called in that order.
 */
import type { CDPSession, Page } from '@playwright/test';
import { openHome, signIn } from './feed_helpers';
import { control, expect, test } from './fixtures';

// Shared steps of the vault's end-to-end tests.

export const WIDTHS = [360, 412] as const;

/** A screenshot once the route animations have ended and the fonts are in. */
export async function snap(page: Page, name: string) {
  // Only running animations hold this up; finished and paused ones pass. An endless animation on
  // the page would make it time out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // The promise hands its resolve function to requestAnimationFrame, so this waits for one frame.
  await page.evaluate(() => new Promise(requestAnimationFrame));
  // Faces that are still "unloaded" pass, because the page never asked for them.
  await page.waitForFunction(() => [...document.fonts].every((f) => f.status !== 'loading'));
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

export async function snapWidths(page: Page, name: string) {
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 800 });
    await snap(page, `${name}-${width}`);
  }
}

export const drawer = (page: Page) => page.getByTestId('home-drawer');
export const vault = (page: Page) => page.getByTestId('private-notes-screen');
export const gate = (page: Page) => page.getByTestId('vault-gate');
export const prompt = (page: Page) => page.getByTestId('unlock-prompt');
export const gateField = (page: Page) => gate(page).locator('input');
export const item = (page: Page, title: string) =>
  vault(page).getByTestId('vault-item').filter({ hasText: title });

export async function openVault(page: Page) {
  // Both names are accepted, so this works before and after switchToBengali.
  await page.getByRole('button', { name: /^(Menu|মেনু)$/, exact: true }).click();
  await drawer(page)
    .getByRole('button', { name: /^(Private Vault|প্রাইভেট ভল্ট)/ })
    .click();
  await expect(gate(page)).toBeVisible();
}

export async function signedInVault(page: Page) {
  await openHome(page);
  await signIn(page);
  await openVault(page);
}

export async function unlockGate(page: Page, password = 'secret123') {
  await gateField(page).fill(password);
  await page.getByRole('button', { name: 'Unlock with Password' }).click();
  // The count in the tab's name may be any number, zero included.
  await expect(page.getByRole('tab', { name: /^All Items \(\d+\)$/ })).toBeVisible();
}

/** What the vault endpoints were asked, oldest first. */
export async function vaultLog(page: Page, server: Parameters<typeof control>[1]) {
  const state = await control(page, server, 'notes/state');
  return state.log as Array<{ method: string; path: string; body: Record<string, unknown> }>;
}

/** Chromium's virtual platform authenticator with user verification. */
export async function addDeviceLock(page: Page): Promise<{ cdp: CDPSession; id: string }> {
  // The virtual authenticator belongs to this session, so the session is returned with its id for
  // further commands.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return { cdp, id: authenticatorId };
}

export async function switchToBengali(page: Page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await drawer(page)
    .getByRole('button', { name: /^Language Settings/ })
    .click();
  await page.getByRole('button', { name: /Bengali/ }).click();
  await page.keyboard.press('Escape');
  // The menu button's Bengali name is the proof that the language changed.
  await expect(page.getByRole('button', { name: 'মেনু', exact: true })).toBeVisible();
}

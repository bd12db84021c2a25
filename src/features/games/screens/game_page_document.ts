// Fills the built game page with the player's name, the language and the page's settings.
import { escapeHtml, type PageConfig } from '../bridge/ludo_bridge_messages';

// The places of the built page that are filled in.
export const CONFIG_SLOT = '<script type="application/json" id="ludoConfig">{}</script>';
export const LANG_SLOT = '<html lang="en">';
export const NAME_SLOT = '__LUDO_NAME__';

const put = (text: string, token: string, value: string) => text.split(token).join(value);

export function buildGamePageDocument(template: string, name: string, config: PageConfig): string {
  // "<" is escaped so that no value can close the settings' script element.
  const settings = JSON.stringify(config).replace(/</g, '\\u003c');
  let html = put(
    template,
    CONFIG_SLOT,
    `<script type="application/json" id="ludoConfig">${settings}</script>`,
  );
  html = put(html, LANG_SLOT, `<html lang="${config.isBengali ? 'bn' : 'en'}">`);
  return put(html, NAME_SLOT, escapeHtml(name));
}

interface TestDice {
  seed?: unknown;
  rolls?: unknown;
}

/** A die handed in by an end-to-end test before the app started; a random die otherwise. */
export function testDice(
  source: unknown = (globalThis as { mireloLudoTestDice?: TestDice }).mireloLudoTestDice,
) {
  const dice = (typeof source === 'object' && source !== null ? source : {}) as TestDice;
  return {
    diceSeed: typeof dice.seed === 'number' && Number.isFinite(dice.seed) ? dice.seed : null,
    diceRolls: Array.isArray(dice.rolls) ? dice.rolls.filter((r): r is number => typeof r === 'number') : [],
  };
}

/** STUN servers handed in by an end-to-end test before the app started, else null. */
export function testStunServers(
  source: unknown = (globalThis as { mireloLudoTestStun?: unknown }).mireloLudoTestStun,
): string[] | null {
  return Array.isArray(source) ? source.filter((s): s is string => typeof s === 'string') : null;
}

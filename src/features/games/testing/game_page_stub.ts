// The built game page stands in for this small document in unit tests (vitest.config.ts), which
// do not build the page.
import { CONFIG_SLOT, LANG_SLOT, NAME_SLOT } from '../screens/game_page_document';

export default `<!doctype html>${LANG_SLOT}<head>${CONFIG_SLOT}</head><body><span id="lbPlayerName">${NAME_SLOT}</span></body></html>`;

// The built game page: one self-contained HTML text (see scripts/game_page_plugin.mjs).
declare module 'virtual:ludo-game-page' {
  const html: string;
  export default html;
}

// The start-up style sheet in the built page: applied whole, or at first only the rules a stored
// picture of the home screen draws with (see first_screen_paint.ts), the rest once the picture
// is on screen and before the app's code runs. The functions here are inlined into index.html as
// their text, so they must use nothing outside their own bodies.
/**
 * The start-up style sheet's rules as the build wrote them, one a line, in an element the browser
 * does not apply: the whole sheet, or a stored picture's own rules of it, is applied from here.
 */
export const SHEET_TEXT_ID = 'start-sheet-text';
/** The start-up style sheet, applied whole. */
export const SHEET_ID = 'start-sheet';
/** Only the start-up sheet's rules the stored picture draws with, until the whole sheet applies. */
export const SHEET_FIRST_ID = 'start-sheet-first';

/**
 * Applies the start-up sheet in the head, as the page is parsed: when a picture of this build
 * from today names the rules it draws with, only those (the rest waits for the app's code, see
 * `applyWholeSheet`), else the whole sheet. A picture that is not drawn after all gets the
 * whole sheet from the drawing script, before anything is shown. Inlined as the text of the
 * function: it must use nothing outside its own body.
 */
export function firstSheet(build: string): void {
  const text = document.getElementById('start-sheet-text');
  if (!text) return;
  let rules: unknown = null;
  try {
    const raw = localStorage.getItem('mirelo.first_screen') ?? '';
    // The tree comes last, and is not needed here: only what comes before it is read.
    const tree = raw.indexOf(',"tree":');
    const snap = tree > 0 ? JSON.parse(`${raw.slice(0, tree)}}`) : null;
    if (snap?.v === 2 && snap.build === build && snap.day === new Date().toDateString()) rules = snap.rules;
  } catch {
    // unreadable: the drawing script drops it, and the page gets the whole sheet
  }
  const style = document.createElement('style');
  const all = text.textContent ?? '';
  const lines = Array.isArray(rules) ? all.split('\n') : [];
  if (Array.isArray(rules) && rules.every((i) => Number.isInteger(i) && i >= 0 && i < lines.length)) {
    style.id = 'start-sheet-first';
    style.textContent = rules.map((i: number) => lines[i]).join('\n');
  } else {
    style.id = 'start-sheet';
    style.textContent = all;
  }
  text.after(style);
}

/**
 * Applies the whole start-up sheet in place of the picture's own rules of it, if it is not on
 * the page yet: before the app's code runs, so that no screen of the app is ever drawn without
 * it. The picture draws the same either way (its rules are all there, in the same order).
 */
export function applyWholeSheet(): void {
  const text = document.getElementById('start-sheet-text');
  if (!text || document.getElementById('start-sheet')) return;
  const style = document.createElement('style');
  style.id = 'start-sheet';
  style.textContent = text.textContent;
  text.after(style);
  document.getElementById('start-sheet-first')?.remove();
}

// Draws the stored first screen before the app's code has loaded. `paintFirstScreen` is inlined
// into index.html as the text of the function, so it must use nothing outside its own body.

import { EARLY_FILES_WORKER_GLOBAL, FILES_WORKER_NAME } from '../../platform/files/early_files_worker';
import { drawEarlyCards, type EarlyCardTexts, keepEarlyCards } from '../network/early_cards';

/** The local-storage key of the first-screen picture. */
export const FIRST_SCREEN_KEY = 'mirelo.first_screen';
/** The element that holds the picture until the app's own list is drawn. */
export const FIRST_SCREEN_ID = 'first-screen';
/** The home's shell written in index.html, shown until the picture or the app's list is drawn. */
export const FIRST_SHELL_ID = 'first-shell';

/**
 * Builds the stored picture over the page, in an element of its own beside "#root". Drawn only
 * for the build that stored it (class names change between builds) and on the day it was stored. The picture is a tree of
 * plain data: elements and attributes from a fixed list, text set as text, never parsed as
 * markup; anything else, or a picture that cannot be read, draws nothing.
 */
export function paintFirstScreen(build: string): boolean {
  const KEY = 'mirelo.first_screen';
  const TAGS =
    /^(div|span|section|article|header|main|nav|footer|aside|button|p|h[1-6]|ul|ol|li|b|strong|i|em|small|br|hr|img|label|svg|g|path|circle|rect|line|polyline|polygon|ellipse)$/;
  const ATTRS =
    /^(class|style|role|title|type|alt|dir|lang|width|height|viewBox|fill|stroke|d|cx|cy|r|rx|ry|x|x1|x2|y|y1|y2|points|transform|opacity|draggable|focusable|(data|aria|stroke|fill|clip)-[a-z-]+)$/;
  const IMAGE_ADDRESS = /^(https?:\/\/[^\s"'<>]+|\/(?!\/)[^\s"'<>]*)$/;
  const SVG = 'http://www.w3.org/2000/svg';
  try {
    const raw = localStorage.getItem(KEY);
    if (!raw || !document.body) return false;
    const snap = JSON.parse(raw);
    if (snap?.v !== 1 || snap.build !== build || !Array.isArray(snap.tree)) return false;
    // Drawn on another day: what is shown once a day may differ.
    if (snap.day !== new Date().toDateString()) return false;
    if (snap.user !== null && !Number.isInteger(snap.user)) return false;
    let count = 0;
    const make = (node: unknown, svg: boolean, depth: number): Node | null => {
      if (++count > 20000 || depth > 60) throw new Error('first screen too large');
      if (typeof node === 'string') return document.createTextNode(node);
      if (!Array.isArray(node) || typeof node[0] !== 'string' || !TAGS.test(node[0])) return null;
      const tag = node[0];
      const inSvg = svg || tag === 'svg';
      const el = inSvg ? document.createElementNS(SVG, tag) : document.createElement(tag);
      const attrs = node[1];
      if (attrs && typeof attrs === 'object') {
        for (const name of Object.keys(attrs)) {
          const value = attrs[name];
          if (typeof value !== 'string') continue;
          if (name === 'src') {
            if (tag === 'img' && IMAGE_ADDRESS.test(value)) el.setAttribute('src', value);
            continue;
          }
          if (!ATTRS.test(name)) continue;
          // No style may fetch anything.
          if (name === 'style' && /url\s*\(|expression|@import/i.test(value)) continue;
          el.setAttribute(name, value);
        }
      }
      if (Array.isArray(node[2])) {
        for (const child of node[2]) {
          const c = make(child, inSvg, depth + 1);
          if (c) el.appendChild(c);
        }
      }
      return el;
    };
    const holder = document.createElement('div');
    holder.id = 'first-screen';
    holder.setAttribute('aria-hidden', 'true');
    holder.setAttribute('inert', '');
    holder.style.cssText =
      'position:fixed;inset:0;z-index:2147483000;overflow:hidden;background:var(--scaffold)';
    for (const node of snap.tree) {
      const c = make(node, false, 0);
      if (c) holder.appendChild(c);
    }
    // A still picture: nothing in it moves, and the home page under it does not slide in
    // either, so that taking the picture away changes nothing on screen.
    const still = document.createElement('style');
    still.textContent =
      '#first-screen *,[data-first-screen] [data-route="home"]{animation:none!important;transition:none!important}';
    document.head.appendChild(still);
    document.documentElement.setAttribute('data-first-screen', '');
    document.getElementById('first-shell')?.remove();
    document.body.appendChild(holder);
    return true;
  } catch {
    try {
      localStorage.removeItem(KEY);
    } catch {
      // storage unusable: nothing to drop
    }
    return false;
  }
}

/**
 * The inline script of index.html for `build`: draws the picture, then starts the app's code
 * (`entry` and the scripts it imports, `imports`). With a picture the code has been asked for
 * already, from the head right after the fonts (`pictureCodeScript`): it streams in and compiles
 * off the page's thread while the start-up styles are parsed and the picture is built, styled
 * and laid out. It starts once the frame is out (at the next frame: its first evaluation would
 * hold the frame back). Started from a task right after the frame instead, the app's screen came
 * no sooner, at full or at 4× slowed CPU: the next frame is due as the picture's ends. Without a
 * picture, all at once.
 */
export function firstScreenScript(
  build: string,
  entry: string,
  imports: readonly string[],
  filesWorker: string | null = null,
): string {
  const start = `${preloadCode(imports)}var s=document.createElement('script');s.type='module';s.crossOrigin='';s.src=${JSON.stringify(entry)};document.head.appendChild(s);`;
  // A page opened in the background gets no frames: the timer starts it anyway.
  const code = `(function(){var on=false;var go=function(){if(on)return;on=true;${start}};if((${paintFirstScreen.toString()})(${JSON.stringify(build)})){${filesWorkerCode(filesWorker)}requestAnimationFrame(function(){requestAnimationFrame(go)});setTimeout(go,250);}else if(window.${EARLY_HOLD_GLOBAL})window.${EARLY_HOLD_GLOBAL}(go);else go();})();`;
  return inlineSafe(code);
}

/**
 * Script text that starts the worker holding the box files (`url`), where the page has private
 * files: it boots on its own thread while the app's code arrives and compiles, and the app's file
 * system takes it over. It only answers requests, so nothing it says is missed meanwhile; one
 * that fails to load before that is dropped, and the app starts its own.
 */
function filesWorkerCode(url: string | null): string {
  if (url === null) return '';
  const name = `window.${EARLY_FILES_WORKER_GLOBAL}`;
  return `try{if(navigator.storage&&navigator.storage.getDirectory){var fw=new Worker(${JSON.stringify(url)},{type:'module',name:${JSON.stringify(FILES_WORKER_NAME)}});fw.onerror=function(){if(${name}===fw)${name}=null};${name}=fw}}catch(e){}`;
}

/** The page-global flag by which the head's script says a picture is stored. */
const PICTURE_STORED_GLOBAL = '__mireloPictureStored';
/** The longest the cards drawn from the head's reply stay over the app's screen. */
const EARLY_CARDS_LIMIT_MS = 5000;
/** The page-global name of the head's hold on the app's start while it draws the first cards. */
const EARLY_HOLD_GLOBAL = '__mireloEarlyHold';
/** The longest the app's start waits for those cards. */
const EARLY_HOLD_MS = 250;

/** Where the stored session lives in the origin's private files: its box in the documents folder. */
export const SESSION_BOX_FILE = ['documents', 'auth_session.box'] as const;

/**
 * The inline script for the head of index.html: with no stored picture to wait for, the app's
 * scripts (`entry` and `imports`) are fetched from the start, as preloads named in the page
 * would be, and so is the first feed page (`feedAddress`) unless a session is stored; its
 * posts are drawn into the shell in `cards`' words as soon as they arrive. With one, it notes
 * that for `pictureCodeScript`; whether the picture can be drawn is for the drawing script to
 * find out.
 */
export function earlyFetchScript(
  entry: string,
  imports: readonly string[],
  feedAddress: string,
  cards: EarlyCardTexts,
): string {
  const code = `(function(){try{if(localStorage.getItem(${JSON.stringify(FIRST_SCREEN_KEY)})){window.${PICTURE_STORED_GLOBAL}=true;return}}catch(e){}${preloadCode([...imports, entry])}${earlyFeedCode(feedAddress, cards)}})();`;
  return inlineSafe(code);
}

/**
 * The inline script that follows the font preloads in the head: over a stored picture, the app's
 * scripts (`entry` and `imports`) are fetched from there, after the fonts the picture is drawn
 * in and before the start-up styles, whose parsing, with the picture's building, styling and
 * layout, their compile then overlaps. Asked for at the picture's end instead, the app's first
 * card came 4-18 ms later at full speed (at 4× slowed CPU, no later beyond the noise).
 */
export function pictureCodeScript(entry: string, imports: readonly string[]): string {
  return inlineSafe(`if(window.${PICTURE_STORED_GLOBAL})${preloadCode([...imports, entry])}`);
}

/**
 * Script text that sends the app's first feed request as a guest sends it, and leaves it on the
 * page for the app's client (early_reply.ts). Only when the session's box is missing or empty:
 * with a session the app asks with its token, and a box that cannot be read sends nothing. The
 * token itself is never read here. A JSON success is drawn from a copy of its body, so that the
 * client still reads the reply itself, once, through its own checks.
 */
function earlyFeedCode(address: string, cards: EarlyCardTexts): string {
  const [dir, file] = SESSION_BOX_FILE;
  const url = JSON.stringify(address);
  const draw = `function(r){try{if(r&&r.ok&&/json/i.test(r.headers.get('content-type')||''))r.clone().json().then(function(j){if((${drawEarlyCards.toString()})(j,${JSON.stringify(cards)},Date.now()))(${keepEarlyCards.toString()})(${EARLY_CARDS_LIMIT_MS})}).then(done,done);else done()}catch(e){done()}return r}`;
  // The app's code starts once the frame with the cards is out (or there are none to draw):
  // started earlier, its first evaluation holds that frame back by its whole length.
  const hold = `window.${EARLY_HOLD_GLOBAL}=function(go){settled.then(function(){requestAnimationFrame(function(){requestAnimationFrame(go)})});setTimeout(go,${EARLY_HOLD_MS})};`;
  return `try{var st=navigator.storage;if(st&&st.getDirectory&&window.fetch){var done,settled=new Promise(function(r){done=r});${hold}window.__mireloEarlyGet={url:${url},reply:st.getDirectory().then(function(r){return r.getDirectoryHandle(${JSON.stringify(dir)})}).then(function(d){return d.getFileHandle(${JSON.stringify(file)})}).then(function(h){return h.getFile()}).then(function(f){return f.size===0},function(e){return !!e&&e.name==='NotFoundError'}).then(function(guest){return guest?fetch(${url},{headers:{Accept:'application/json'}}):null}).then(${draw}).catch(function(){done();return null})}}}catch(e){}`;
}

/**
 * Script text that fetches each of `scripts` as a module preload, unless the page preloads them
 * already.
 */
function preloadCode(scripts: readonly string[]): string {
  return `if(!document.querySelector('link[rel=modulepreload]'))${JSON.stringify(scripts)}.forEach(function(h){var l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=h;document.head.appendChild(l);});`;
}

function inlineSafe(code: string): string {
  return code.replace(/<\/(script)/gi, '<\\/$1').replace(/<!--/g, '<\\!--');
}

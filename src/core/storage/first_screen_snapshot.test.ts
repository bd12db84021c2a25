// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { setSecureKeyStorage } from '../../platform/secure_key';
import { MemoryKeyStorage } from '../../platform/secure_key/memory_key_storage';
import { initTestBoxStore } from './box_store_testing';
import { FIRST_SCREEN_ID, FIRST_SCREEN_KEY, paintFirstScreen } from './first_screen_paint';
import { keepFirstScreenOnlyFor, readFirstScreen, releaseFirstScreen } from './first_screen_snapshot';
import { captureFirstScreen, writeFirstScreen } from './first_screen_writer';
import { SessionStore } from './session_store';

const BUILD = 'b1';
const TODAY = () => new Date().toDateString();
/**
 * Put in as markup, this would close the paragraph and add an image whose error handler sets the
 * flag. Kept as text, it leaves the flag unset and adds no element.
 */
const HOSTILE = '<img src=x onerror="window.__hacked=1"></p><script>window.__hacked=2</script>';

/** A home screen as the app draws it: a card with the given post text. */
function homeScreen(text: string): HTMLElement {
  const root = document.createElement('div');
  // Each part meets one rule of the capture: an inline handler, an image with a local object
  // address beside its web address, a video, an inline drawing, and a second screen on the stack.
  root.innerHTML = `<div class="stack"><div class="layer" data-route="home">
    <article class="card" data-testid="post-card" onclick="window.__hacked=3">
      <img class="avatar" src="blob:http://x/1" data-image-url="/storage/avatars/a.jpg" alt="">
      <p class="text" data-testid="post-text" style="color: red"></p>
      <video class="clip" src="/v.mp4"></video>
      <svg viewBox="0 0 24 24" width="20"><path d="M1 1h2"></path></svg>
    </article></div><div class="layer" data-route="comments"><p>Comments sheet</p></div></div>`;
  // Set as text, not through the markup above, so the hostile string is a single text node before
  // the capture starts.
  root.querySelector('p.text')!.textContent = text;
  return root;
}

const picture = () => document.getElementById(FIRST_SCREEN_ID);

beforeEach(async () => {
  localStorage.clear();
  // The document outlives each test, so a picture or shell drawn by the previous one is removed
  // here.
  releaseFirstScreen();
  document.documentElement.removeAttribute('data-first-screen');
  delete (window as unknown as { __hacked?: number }).__hacked;
  await initTestBoxStore();
  setSecureKeyStorage(new MemoryKeyStorage());
  // Opened last, so that the session starts on the fresh box store and key storage set just above.
  await SessionStore.open();
});

describe('first screen picture', () => {
  it('draws what was captured: home screen only, classes, styles, svg, hostile text as text', () => {
    // The test DOM does no layout, so every element's top is 0 and none is left out as lying below
    // the screen.
    expect(writeFirstScreen(7, captureFirstScreen(homeScreen(HOSTILE)), BUILD)).toBe(true);
    paintFirstScreen(BUILD);
    const drawn = picture()!;
    expect(drawn.getAttribute('aria-hidden')).toBe('true');
    expect(drawn.querySelector('[data-testid="post-text"]')!.textContent).toBe(HOSTILE);
    expect(drawn.querySelector('p.text')!.getAttribute('style')).toBe('color: red');
    expect(drawn.querySelector('[data-route="home"] article.card')).not.toBeNull();
    // captureElement returns null for a data-route other than home, which drops that layer with
    // everything in it.
    expect(drawn.querySelector('[data-route="comments"]')).toBeNull();
    expect(drawn.querySelector('script')).toBeNull();
    // The one image is the avatar; a second would mean the hostile text had been parsed as markup.
    expect(drawn.querySelectorAll('img')).toHaveLength(1);
    // The src attribute is not on the writer's list. pictureImage sets it from data-image-url, and
    // only when that matches the web address pattern.
    expect(drawn.querySelector('img')!.getAttribute('src')).toBe('/storage/avatars/a.jpg');
    expect(drawn.querySelector('[onclick]')).toBeNull();
    expect(drawn.querySelector('video')).toBeNull();
    // A video becomes an empty div with its class, so the space it takes in the layout stays.
    expect(drawn.querySelector('div.clip')).not.toBeNull();
    expect(drawn.querySelector('svg')!.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(drawn.querySelector('path')!.getAttribute('d')).toBe('M1 1h2');
    // Looks at the stored copy, not the drawn one: the local object address must already be left
    // out at capture, as it means nothing after a restart.
    expect(JSON.stringify(readFirstScreen())).not.toContain('blob:');
    expect((window as unknown as { __hacked?: number }).__hacked).toBeUndefined();
    releaseFirstScreen();
    expect(picture()).toBeNull();
  });

  it('draws nothing of a stored tree that was tampered with, beyond its plain parts', () => {
    const tree = [
      ['script', {}, ['window.__hacked=4']],
      [
        'div',
        { onclick: 'window.__hacked=5', class: 'ok', style: 'background:url(https://evil/x)' },
        ['kept'],
      ],
      ['img', { src: 'javascript:alert(1)' }, []],
      ['img', { src: 'data:image/png;base64,AAAA' }, []],
      ['iframe', { src: 'https://evil/' }, []],
      ['span', { 'xlink:href': 'javascript:alert(1)', href: 'javascript:alert(1)' }, []],
    ];
    // Written straight to storage, past the writer's filters, so only the painter's own checks
    // stand between this tree and the page. The other fields are well formed, so the picture is
    // not refused for them.
    localStorage.setItem(
      FIRST_SCREEN_KEY,
      JSON.stringify({ v: 1, build: BUILD, day: TODAY(), user: null, tree }),
    );
    paintFirstScreen(BUILD);
    const drawn = picture()!;
    // The script and the iframe go with their content. The div loses its handler and its style
    // with an address in it but keeps its class, the images stay without a source, and the span
    // loses both links.
    expect(drawn.innerHTML).toBe('<div class="ok">kept</div><img><img><span></span>');
  });

  it.each([
    ['not JSON', '{"v":1,'],
    ['another version', JSON.stringify({ v: 2, build: BUILD, day: TODAY(), user: null, tree: [] })],
    [
      'a tree that is not a list',
      JSON.stringify({ v: 1, build: BUILD, day: TODAY(), user: null, tree: 'x' }),
    ],
    ['a user that is not an id', JSON.stringify({ v: 1, build: BUILD, day: TODAY(), user: '7', tree: [] })],
    ['no day', JSON.stringify({ v: 1, build: BUILD, user: null, tree: [] })],
    ['null', 'null'],
  ])('ignores and drops a corrupt picture: %s', (_name, raw) => {
    localStorage.setItem(FIRST_SCREEN_KEY, raw);
    expect(readFirstScreen()).toBeNull();
    expect(localStorage.getItem(FIRST_SCREEN_KEY)).toBeNull();
    // Stored again because readFirstScreen has just removed it; the painter has to refuse the same
    // text by itself.
    localStorage.setItem(FIRST_SCREEN_KEY, raw);
    paintFirstScreen(BUILD);
    expect(picture()).toBeNull();
  });

  it('draws a sprite icon from its symbol, since the picture has no sprite sheet', () => {
    const sheet = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    sheet.innerHTML =
      '<symbol id="icon-dots" viewBox="0 0 24 24"><circle cx="5" cy="12" r="2"></circle></symbol>';
    // The icon's symbol is looked up by id in the document, so the sheet has to be attached while
    // the capture runs. The home screen itself need not be.
    document.body.appendChild(sheet);
    const root = homeScreen('hello');
    // The first reference resolves to a symbol. The second has none, so spriteDrawing returns null
    // and nothing is kept for it.
    root.querySelector('svg')!.innerHTML = '<use href="#icon-dots"></use><use href="#icon-missing"></use>';
    writeFirstScreen(null, captureFirstScreen(root), BUILD);
    // With the sheet gone before painting, the circle can only come from the stored picture.
    sheet.remove();
    paintFirstScreen(BUILD);
    const icon = picture()!.querySelector('svg')!;
    expect(icon.querySelector('use')).toBeNull();
    // One group for the symbol that was found, none for the missing one.
    expect(icon.querySelectorAll('g')).toHaveLength(1);
    expect(icon.querySelector('g > circle')!.getAttribute('cx')).toBe('5');
  });

  it('is drawn only for the build that stored it, on the day it was stored', () => {
    writeFirstScreen(null, captureFirstScreen(homeScreen('hello')), BUILD);
    paintFirstScreen('b2');
    expect(picture()).toBeNull();
    // Only the day differs from the picture just stored, moved back by 24 hours in milliseconds,
    // so the build still matches and the day alone decides.
    const yesterday = { ...readFirstScreen()!, day: new Date(Date.now() - 86_400_000).toDateString() };
    localStorage.setItem(FIRST_SCREEN_KEY, JSON.stringify(yesterday));
    paintFirstScreen(BUILD);
    expect(picture()).toBeNull();
    // A run from sources (no build name) stores nothing.
    expect(writeFirstScreen(null, [], '')).toBe(false);
  });

  it('belongs to one user: another user, a sign-in and a logout drop it', async () => {
    writeFirstScreen(7, captureFirstScreen(homeScreen('seven')), BUILD);
    expect(keepFirstScreenOnlyFor(7)).toBe(true);
    // Asking for another user clears the picture as well as returning false, which the next line
    // checks.
    expect(keepFirstScreenOnlyFor(8)).toBe(false);
    expect(readFirstScreen()).toBeNull();

    // The same user's record stored again keeps it; another user's drops it.
    writeFirstScreen(7, [], BUILD);
    // The writer stores an empty tree here, which is still a valid picture; only its user matters
    // for these steps.
    await SessionStore.setUser({ id: 7, name: 'Seven' });
    expect(readFirstScreen()?.user).toBe(7);
    await SessionStore.setUser({ id: 8, name: 'Eight' });
    expect(readFirstScreen()).toBeNull();

    // A guest's picture goes when someone signs in.
    writeFirstScreen(null, [], BUILD);
    // The session already holds user 8, so it is the picture's own user, null against 8, that
    // makes it go.
    await SessionStore.setUser({ id: 8, name: 'Eight' });
    expect(readFirstScreen()).toBeNull();

    // Logout.
    writeFirstScreen(8, [], BUILD);
    // The picture belongs to the very user who is signed in, and a logout still drops it.
    await SessionStore.deleteTokenAndUser();
    expect(readFirstScreen()).toBeNull();
  });
});

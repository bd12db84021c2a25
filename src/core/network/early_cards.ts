// Draws the first feed page's cards into index.html's shell from the head's early reply, before
// the app's code has run. `drawEarlyCards` is inlined into the page as the text of the function,
// so it must use nothing outside its own body. The app's own list replaces the shell, and these
// cards with it, once it has posts to show.

/** The card's words, in the language a first visit starts in; `{n}` stands for a number. */
export interface EarlyCardTexts {
  like: string;
  comment: string;
  share: string;
  /** Count words: one, then more than one. */
  views: readonly [string, string];
  comments: readonly [string, string];
  shares: readonly [string, string];
  /** Relative times, as the app's clock words them. */
  time: {
    moment: string;
    minute: string;
    minutes: string;
    hour: string;
    hours: string;
    day: string;
    days: string;
    month: string;
    months: string;
    year: string;
    years: string;
    past: string;
    future: string;
  };
}

/**
 * Fills the shell's list with the cards of `body` (a feed page, as the server sent it) and
 * returns how many it drew. A body that is not a feed page, or a first post it cannot draw as
 * the app does (a video, a sponsored post), draws nothing: the skeleton stays. Texts are only
 * ever set as text. Photos and faces are drawn as the app's loading boxes, not loaded: the app's
 * cards start with those boxes too, and a picture shown first would go blank at the takeover.
 */
export function drawEarlyCards(body: unknown, texts: EarlyCardTexts, now: number): number {
  const MAX_CARDS = 2;
  const SVG = 'http://www.w3.org/2000/svg';
  const ICONS: Record<string, string> = {
    dots: 'M5 12h.01M12 12h.01M19 12h.01',
    globe:
      'M3 12a9 9 0 1 0 18 0 9 9 0 1 0-18 0M3 12h18M12 3c2.5 2.7 2.5 15.3 0 18M12 3c-2.5 2.7-2.5 15.3 0 18',
    eye: 'M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12zM9 12a3 3 0 1 0 6 0 3 3 0 1 0-6 0',
    like: 'M7 11v9H4v-9h3zm0 0 4-7c1.2 0 2 .9 2 2v3h5.3c1.2 0 2.1 1.1 1.9 2.3l-1.2 7c-.2.9-1 1.7-2 1.7H7',
    comment: 'M4 5h16v11H9l-5 4z',
    share: 'M14 5l6 6-6 6M20 11H10a6 6 0 0 0-6 6v2',
    verified:
      'M12 2l2.4 1.8 3-.2.9 2.9 2.5 1.7-1 2.8 1 2.8-2.5 1.7-.9 2.9-3-.2L12 22l-2.4-1.8-3 .2-.9-2.9-2.5-1.7 1-2.8-1-2.8 2.5-1.7.9-2.9 3 .2zm-1.2 13.6 5.6-5.6-1.3-1.3-4.3 4.3-2-2-1.3 1.3z',
  };
  const main = document.querySelector('#first-shell main');
  const page = body as { data?: unknown } | null;
  if (!main || !page || typeof page !== 'object' || !Array.isArray(page.data)) return 0;
  const text = (v: unknown): string => (typeof v === 'string' ? v : '');
  // A card shows a name's line and three lines of text: more would only cost layout (a post of
  // a few hundred thousand letters took the page down). Never cut between a surrogate pair.
  const cut = (v: string, n: number): string => {
    if (v.length <= n) return v;
    const c = v.charCodeAt(n - 1);
    return v.slice(0, c >= 0xd800 && c < 0xdc00 ? n - 1 : n);
  };
  const count = (v: unknown): number =>
    typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.trunc(v) : 0;
  const el = (tag: string, cls: string, parent: Element, words?: string): HTMLElement => {
    const e = document.createElement(tag);
    if (cls) e.className = cls;
    if (words !== undefined) e.textContent = words;
    parent.appendChild(e);
    return e;
  };
  const icon = (name: string, size: number, parent: Element): void => {
    const svg = document.createElementNS(SVG, 'svg');
    svg.setAttribute('viewBox', '0 0 24 24');
    svg.style.width = svg.style.height = `${size}px`;
    const path = document.createElementNS(SVG, 'path');
    path.setAttribute('d', ICONS[name] ?? '');
    // The menu's dots are round ends of zero-length strokes.
    if (name === 'dots') path.setAttribute('stroke-width', '3.2');
    svg.appendChild(path);
    parent.appendChild(svg);
  };
  const compact = (n: number): string => {
    const one = (x: number): string => {
      const s = x.toFixed(1);
      return s.endsWith('.0') ? s.slice(0, -2) : s;
    };
    if (n < 1000) return String(n);
    if (n < 10000) return `${one(n / 1000)}K`;
    if (n < 1000000) return `${Math.floor(n / 1000)}K`;
    return `${one(n / 1000000)}M`;
  };
  const counted = (pair: readonly [string, string], n: number): string =>
    (n === 1 ? pair[0] : pair[1]).replace('{n}', compact(n));
  const ago = (v: unknown): string => {
    const t = Date.parse(text(v));
    if (!Number.isFinite(t)) return '';
    const w = texts.time;
    const s = Math.abs(now - t) / 1000;
    const m = s / 60;
    const h = m / 60;
    const d = h / 24;
    const n = (words: string, x: number): string => words.replace('{n}', String(Math.round(x)));
    const phrase =
      s < 45
        ? w.moment
        : s < 90
          ? w.minute
          : m < 45
            ? n(w.minutes, m)
            : m < 90
              ? w.hour
              : h < 24
                ? n(w.hours, h)
                : h < 48
                  ? w.day
                  : d < 30
                    ? n(w.days, d)
                    : d < 60
                      ? w.month
                      : d < 365
                        ? n(w.months, d / 30)
                        : d / 365 < 2
                          ? w.year
                          : n(w.years, d / 365);
    return `${phrase} ${now < t ? w.future : w.past}`;
  };

  // Only posts drawn exactly as the app draws them; the first other one ends the list.
  const posts: Array<Record<string, unknown>> = [];
  for (const p of page.data) {
    if (posts.length === MAX_CARDS || !p || typeof p !== 'object') break;
    const post = p as Record<string, unknown>;
    const media = post.media_type;
    if (!Number.isInteger(post.id) || post.is_boosted === true) break;
    if (media !== 'image' && media !== 'none' && media !== null && media !== undefined) break;
    if (post.boost_action_type != null || post.duet_post_id != null) break;
    posts.push(post);
  }
  if (posts.length === 0) return 0;

  const list = document.createElement('div');
  list.setAttribute('data-early-cards', '');
  // The composer and the reels strip above the first post, as the home lays them out.
  const bar = el('section', 'eb', list);
  const row = el('p', '', bar);
  el('i', 'ea', row);
  el('i', 'ep', row);
  el('b', 'ed', bar);
  const quick = el('p', 'eq', bar);
  for (let k = 0; k < 3; k++) el('i', '', quick);
  const strip = el('section', 'es', list);
  el('i', 'et', strip);
  const reels = el('p', '', strip);
  el('i', 'er', reels);
  el('i', 'er', reels);

  for (const post of posts) {
    const user = (post.user && typeof post.user === 'object' ? post.user : {}) as Record<string, unknown>;
    const card = el('article', '', list);
    card.setAttribute('data-testid', 'post-card');
    const head = el('div', 'eh', card);
    el('i', 'ea', head);
    const who = el('span', 'ew', head);
    const name = el('span', 'en', who);
    el('b', '', name, cut(text(user.name), 200) || 'User');
    if (user.is_verified === true) icon('verified', 15, name);
    const meta = el('small', '', who, ago(post.created_at));
    el('span', '', meta, '•');
    icon('globe', 13, meta);
    const menu = el('span', 'em', head);
    icon('dots', 20, menu);
    const words = cut(text(post.content), 1000);
    if (words) el('p', '', el('div', 'ex', card), words);
    if (post.media_type === 'image') el('div', 'ei', card);
    const counts = el('div', 'ec', card);
    const likes = count(post.likes_count);
    if (likes > 0) el('b', '', counts, `${likes >= 2 ? '👍❤️' : '👍'} ${compact(likes)}`);
    el('span', 'eg', counts);
    const views = el('span', '', counts);
    icon('eye', 14, views);
    views.appendChild(document.createTextNode(counted(texts.views, count(post.views_count))));
    for (const [key, pair] of [
      ['comments_count', texts.comments],
      ['shares_count', texts.shares],
    ] as const) {
      const n = count(post[key]);
      if (n === 0) continue;
      el('span', '', counts, '•');
      el('span', '', counts, counted(pair, n));
    }
    el('hr', '', card);
    const actions = el('div', 'ey', card);
    for (const [name, words] of [
      ['like', texts.like],
      ['comment', texts.comment],
      ['share', texts.share],
    ]) {
      const cell = el('span', '', actions);
      icon(name, name === 'like' ? 18 : 19, cell);
      el('span', '', cell, words);
    }
  }
  main.replaceChildren(list);
  return posts.length;
}

/**
 * Keeps the shell with the drawn cards over the app's screen while the app's list still shows
 * its loading placeholder (the list takes the shell away as it starts loading), then takes it
 * away in the same frame as the list draws anything else: its posts or its error; kept so for
 * `limitMs` at most. Until the app's list starts, the shell is the app's to take away. Like
 * `drawEarlyCards`, inlined as its text.
 */
export function keepEarlyCards(limitMs: number): void {
  const shell = document.getElementById('first-shell');
  if (!shell || !document.body) return;
  const waiting = () => document.querySelector('#root [data-testid="feed-shimmer"]') !== null;
  let kept = false;
  const done = () => {
    observer.disconnect();
    shell.remove();
  };
  const observer = new MutationObserver(() => {
    if (shell.isConnected) {
      // Taken away by the app once already: only its placeholder stands behind it.
      if (kept && !waiting()) done();
    } else if (!kept && waiting()) {
      kept = true;
      document.body.appendChild(shell);
      setTimeout(done, limitMs);
    } else {
      observer.disconnect();
    }
  });
  observer.observe(document.body, { childList: true, subtree: true });
}

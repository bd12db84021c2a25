// Notifications and search replies: how long reading a notification list takes with the strict
// readers (a page of 20 and longer lists), and reading a search reply of people and posts into
// the shared records. Prints, never asserts.
import type { ApiClient } from '../src/core/network/api_client';
import { debugLog } from '../src/core/utils/debug_log';
import { NotificationModel } from '../src/features/notifications/models/notification_model';
import { SearchRepository } from '../src/features/search/repository/search_repository';

const ROUNDS = 200;
const TYPES = ['like', 'comment', 'friend_request', 'game_invite'];

/**
 * The index picks the shape, with types repeating every four items: index 1 is a comment with
 * Bengali text, index 3 a game invite whose content is itself a JSON string. Only likes and
 * comments carry a post.
 */
function notification(i: number) {
  const type = TYPES[i % TYPES.length]!;
  return {
    id: 700 + i,
    type,
    content:
      type === 'game_invite'
        ? JSON.stringify({ game: 'ludo', room_code: `LD${i}`, bet: 50 })
        : type === 'comment'
          ? `অসাধারণ ছবি! কোন ঘাট থেকে তোলা? (${i})`
          : 'love',
    is_read: i % 3 === 0,
    created_at: new Date(Date.now() - i * 60_000).toISOString(),
    friend_request_status: type === 'friend_request' && i % 2 ? 'accepted' : null,
    actor: {
      id: (i % 9) + 1,
      name: `Sample User ${i}`,
      username: `user${i}`,
      avatar_url: '/a.svg',
      is_verified: false,
    },
    post:
      type === 'like' || type === 'comment'
        ? {
            id: 1000 + i,
            content: 'Post',
            media_url: '/m.svg',
            thumbnail_url: null,
            media_type: 'image',
            is_video: false,
          }
        : null,
  };
}

function user(i: number) {
  return {
    id: i,
    name: `Sample User ${i}`,
    username: `user${i}`,
    avatar_url: '/a.svg',
    is_verified: i % 5 === 0,
    followers_count: i * 37,
    friend_status: ['none', 'sent', 'received', 'friends'][i % 4],
  };
}

function post(i: number) {
  return {
    id: 1000 + i,
    user_id: i,
    user: user(i),
    content: `পদ্মার পাড়ে আজকের সূর্যাস্ত #${i}`,
    media_url: i % 2 ? '/storage/posts/sunset_padma.svg' : null,
    media_type: i % 2 ? 'image' : 'none',
    likes_count: i * 3,
    comments_count: i,
    created_at: new Date(Date.now() - i * 3_600_000).toISOString(),
  };
}

const ms = (n: number) => `${n.toFixed(3)} ms`;

/**
 * Mean milliseconds per call. The first call is left out of the timing, so one-off costs such as
 * lazy setup don't weigh on the mean. The work must be synchronous: a returned promise would not
 * be awaited.
 */
function time(rounds: number, work: () => void): number {
  work();
  const t0 = performance.now();
  for (let i = 0; i < rounds; i++) work();
  return (performance.now() - t0) / rounds;
}

export async function run(): Promise<void> {
  // Not reset on return, so it stays set for whatever runs later in the same process.
  debugLog.silent = true;
  console.log('# notification list reading (strict readers)');
  for (const n of [20, 200, 2000]) {
    // Built and round-tripped through JSON outside the timed part, so the reader gets plain parsed
    // values and only its own work is measured.
    const data = JSON.parse(JSON.stringify(Array.from({ length: n }, (_, i) => notification(i))));
    // The longest list gets 20 rounds instead of 200, which still reads 40,000 items.
    const each = time(n >= 2000 ? 20 : ROUNDS, () => {
      for (const item of data) NotificationModel.fromJson(item);
    });
    console.log(
      `${String(n).padStart(5)} notifications: ${ms(each)} per list, ${((each * 1000) / n).toFixed(2)} us each`,
    );
  }

  console.log('# search reply reading (users and posts)');
  for (const n of [20, 100]) {
    // The two halves overlap: with n = 20 the users have ids 1 to 20 and the posts' authors ids 0
    // to 19, so 1 to 19 occur in both, with the same fields.
    const body = JSON.parse(
      JSON.stringify({
        users: Array.from({ length: n }, (_, i) => user(i + 1)),
        posts: Array.from({ length: n }, (_, i) => post(i)),
      }),
    );
    // Answers every query with the same parsed body, so neither network nor JSON parsing is in the
    // figure.
    const client = { get: async () => ({ statusCode: 200, data: body }) } as unknown as ApiClient;
    const repo = new SearchRepository(client);
    // An untimed first search; the timed rounds then read the same ids again.
    await repo.search('x');
    const t0 = performance.now();
    // Awaited one by one in its own loop, since time() cannot wait for a promise.
    for (let i = 0; i < ROUNDS; i++) await repo.search('x');
    const each = (performance.now() - t0) / ROUNDS;
    console.log(`${String(n).padStart(5)} users + ${n} posts: ${ms(each)} per reply`);
  }
}

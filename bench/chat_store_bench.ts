// Chat store: a save rewrites the peer's message list and the index. Measures a save at 1,000 and
// 10,000 stored messages of one peer over interleaved rounds, a read, and the box file's size.
// Prints, never asserts.
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { boxStore } from '../src/core/storage/box_store';
import { initTestBoxStore } from '../src/core/storage/box_store_testing';
import { debugLog } from '../src/core/utils/debug_log';
import { LocalChatMessage } from '../src/features/chat/models/local_chat_message';
import { LocalChatService } from '../src/features/chat/services/local_chat_service';

const SIZES = [1_000, 10_000];
const READS = 20;

/**
 * Both directions keep peerId 2, so sent and received messages share one conversation; fromPeer
 * only swaps sender and recipient and flips isMine. Timestamps grow by one second per i, so a
 * higher i is a later message.
 */
function message(uid: number, i: number, fromPeer: boolean): LocalChatMessage {
  return new LocalChatMessage({
    id: crypto.randomUUID(),
    senderId: fromPeer ? 2 : uid,
    recipientId: fromPeer ? uid : 2,
    peerId: 2,
    content:
      i % 3 === 0 ? `আজ বিকেলে লেকের পাশে দেখা হবে? বার্তা ${i}` : `Message number ${i}, see you at the lake`,
    type: 'text',
    timestamp: 1_700_000_000_000 + i * 1000,
    isMine: !fromPeer,
    status: 'sent',
  });
}

/**
 * Walks dir recursively and sums the files whose names start with the box name, whatever their
 * ending, leaving out .lock files. Without a match the result is 0.
 */
function boxFileBytes(dir: string, name: string): number {
  let total = 0;
  const walk = (d: string) => {
    for (const f of readdirSync(d)) {
      const p = path.join(d, f);
      const st = statSync(p);
      if (st.isDirectory()) walk(p);
      else if (f.startsWith(name) && !f.endsWith('.lock')) total += st.size;
    }
  };
  walk(dir);
  return total;
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n: number) => `${n.toFixed(3)} ms`;

const ROUNDS = 7;
const SAVES_PER_ROUND = 20;

/**
 * Sorts a copy, because the caller still prints the rounds in the order they ran. Seven values
 * give the one at index 3; an even count averages the middle two, and an empty list gives NaN.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export async function run(): Promise<void> {
  debugLog.silent = true;
  console.log('# chat store: saveMessage with 1,000 and 10,000 stored messages of one peer');
  // One user per size, so each has a box of its own; the rounds switch between them.
  const users = SIZES.map((n, i) => ({ n, uid: 10 + i }));
  // Must come before the first box is opened; dir is kept for measuring the box files at the end.
  const { dir } = await initTestBoxStore();
  LocalChatService.debugReset();
  for (const { n, uid } of users) {
    await LocalChatService.switchUser(uid);
    const box = boxStore.box(LocalChatService.getBoxNameForUser(uid));
    // Filled directly: n saves one by one would cost n rewrites.
    await box.put(
      'messages_2',
      Array.from({ length: n }, (_, i) => message(uid, i, i % 2 === 0).toJson()),
    );
  }
  const saves = new Map<number, number[]>(SIZES.map((n) => [n, []]));
  // Starts above the highest prefilled index, 9,999, so every saved message is later than the
  // stored ones. Both users draw from it, and it never goes back.
  let seq = 1_000_000;
  // Both sizes take a turn in each round, so a slow spell of the machine touches both. Each user
  // receives 7 × 21 = 147 saves on top of the prefilled list.
  for (let r = 0; r < ROUNDS; r++) {
    for (const { n, uid } of users) {
      await LocalChatService.switchUser(uid);
      // The first save after opening encodes the stored list once; not part of a round.
      await LocalChatService.saveMessage(message(uid, seq++, true), null, 'Nusrat Jahan');
      const t0 = performance.now();
      for (let i = 0; i < SAVES_PER_ROUND; i++)
        await LocalChatService.saveMessage(message(uid, seq++, i % 2 === 0), null, 'Nusrat');
      // One mean per round: 50 ms for the 20 saves is recorded as 2.5 ms. The medians below are
      // taken over these means.
      saves.get(n)!.push((performance.now() - t0) / SAVES_PER_ROUND);
    }
  }
  for (const { n, uid } of users) {
    // getMessages takes only the peer, so the user has to be switched first.
    await LocalChatService.switchUser(uid);
    const t1 = performance.now();
    let count = 0;
    for (let i = 0; i < READS; i++) count = LocalChatService.getMessages(2).length;
    const read = (performance.now() - t1) / READS;
    const size = boxFileBytes(dir, LocalChatService.getBoxNameForUser(uid));
    const runs = saves.get(n)!;
    console.log(
      `${String(n).padStart(6)} messages: saveMessage ${ms(median(runs))} median ` +
        `(rounds: ${runs.map((x) => x.toFixed(2)).join(', ')}), getMessages ${ms(read)} (${count} messages), box file ${kib(size)}`,
    );
  }
  await LocalChatService.switchUser(null);
  const small = median(saves.get(SIZES[0])!);
  const large = median(saves.get(SIZES[1])!);
  console.log(`${ROUNDS} interleaved rounds of ${SAVES_PER_ROUND} saves, median per save`);
  // With medians of 4 ms and 3.2 ms this prints ratios of 0.80 and 1.25, both within their goals.
  console.log(
    `saveMessage at 10,000: ${ms(large)}; limit 5 ms: ratio ${(large / 5).toFixed(2)} (goal below 1.00); ` +
      `at 1,000: ${ms(small)}; 10,000 / 1,000: ${(large / small).toFixed(2)} (goal at most 1.50)`,
  );
  debugLog.silent = false;
}

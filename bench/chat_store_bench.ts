// Chat store: every save rewrites the peer's whole message list and the index. Measures a save
// and a read at 1,000 and 10,000 stored messages, and the box file's size. Prints, never asserts.
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { boxStore } from '../src/core/storage/box_store';
import { initTestBoxStore } from '../src/core/storage/box_store_testing';
import { debugLog } from '../src/core/utils/debug_log';
import { LocalChatMessage } from '../src/features/chat/models/local_chat_message';
import { LocalChatService } from '../src/features/chat/services/local_chat_service';

const SIZES = [1_000, 10_000];
const SAVES = 100;
const READS = 20;

function message(i: number, fromPeer: boolean): LocalChatMessage {
  return new LocalChatMessage({
    id: crypto.randomUUID(),
    senderId: fromPeer ? 2 : 1,
    recipientId: fromPeer ? 1 : 2,
    peerId: 2,
    content:
      i % 3 === 0 ? `আজ বিকেলে লেকের পাশে দেখা হবে? বার্তা ${i}` : `Message number ${i}, see you at the lake`,
    type: 'text',
    timestamp: 1_700_000_000_000 + i * 1000,
    isMine: !fromPeer,
    status: 'sent',
  });
}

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

export async function run(): Promise<void> {
  debugLog.silent = true;
  console.log('# chat store (saveMessage rewrites the whole list)');
  const rows: Array<{ n: number; save: number; read: number; conv: number; size: number; growth: number }> =
    [];
  for (const n of SIZES) {
    const { dir } = await initTestBoxStore();
    LocalChatService.debugReset();
    await LocalChatService.switchUser(1);
    const boxName = LocalChatService.getBoxNameForUser(1);
    const box = boxStore.box(boxName);
    // Fill directly: n saves one by one would cost n rewrites.
    await box.put(
      'messages_2',
      Array.from({ length: n }, (_, i) => message(i, i % 2 === 0).toJson()),
    );
    await LocalChatService.saveMessage(message(n, true), null, 'Nusrat Jahan');
    const before = boxFileBytes(dir, boxName);

    const t0 = performance.now();
    for (let i = 1; i <= SAVES; i++)
      await LocalChatService.saveMessage(message(n + i, i % 2 === 0), null, 'Nusrat');
    const save = (performance.now() - t0) / SAVES;
    const after = boxFileBytes(dir, boxName);

    const t1 = performance.now();
    let count = 0;
    for (let i = 0; i < READS; i++) count = LocalChatService.getMessages(2).length;
    const read = (performance.now() - t1) / READS;
    const t2 = performance.now();
    for (let i = 0; i < READS; i++) LocalChatService.getConversations();
    const conv = (performance.now() - t2) / READS;

    rows.push({ n, save, read, conv, size: after, growth: (after - before) / SAVES });
    console.log(
      `${String(n).padStart(6)} messages: saveMessage ${ms(save)} per message, ` +
        `getMessages ${ms(read)} (${count} messages, ${((read * 1000) / count).toFixed(3)} us each), ` +
        `getConversations ${ms(conv)}; box file ${kib(after)}, ` +
        `${kib((after - before) / SAVES)} appended per save on average (compaction included)`,
    );
    await LocalChatService.switchUser(null);
  }
  if (rows.length === 2) {
    const [a, b] = rows;
    const f = b.n / a.n;
    console.log(
      `growth x${f} messages: save x${(b.save / a.save).toFixed(1)}, read x${(b.read / a.read).toFixed(1)}, ` +
        `file x${(b.size / a.size).toFixed(1)}, bytes per save x${(b.growth / a.growth).toFixed(1)}`,
    );
  }
}

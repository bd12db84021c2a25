// A separate program that opens one box when told to, for the lock race test. It reads
// commands on stdin ("go", then "close") and reports on stdout: "ready", then "won" once its
// write was acknowledged or "refused", then "closed".
import { createInterface } from 'node:readline';
import { createNodeFileSystem } from '../../../platform/files/node_file_system';
import { BoxStore } from '../box_store';

const [root, dir, id] = process.argv.slice(2);
const store = new BoxStore();
store.init(dir, createNodeFileSystem(root));
const lines = createInterface({ input: process.stdin })[Symbol.asyncIterator]();
const say = (text: string) => process.stdout.write(`${text}\n`);

async function main(): Promise<void> {
  say('ready');
  await lines.next();
  let box: Awaited<ReturnType<BoxStore['openBox']>>;
  try {
    box = await store.openBox('race');
  } catch (error) {
    say((error as Error).message.includes('already open in another store') ? 'refused' : `error ${error}`);
    process.exit(0);
  }
  await box.put(`writer-${id}`, Number(id));
  say('won');
  await lines.next();
  await box.close();
  say('closed');
  process.exit(0);
}

void main();

/*
 * Races several Node processes for one box whose lock file was left behind, and checks that one
 * gets in and that its write survives. The racer script is bundled once into a temporary
 * directory, and each round then works in a root of its own. Test and racers talk in lines over
 * stdin and stdout: ready, go, won or refused, close, closed. At the end the test process opens
 * the box itself to see what was stored.
 */
import { type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { rolldown } from 'rolldown';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createNodeFileSystem } from '../../platform/files/node_file_system';
import { BoxStore } from './box_store';

// Programs racing over one box behind a lock file left by a program that has ended.
const RACERS = 6;
const ROUNDS = 4;
let work = '';
let racer = '';

beforeAll(async () => {
  work = await mkdtemp(path.join(tmpdir(), 'mirelo-lock-race-'));
  racer = path.join(work, 'racer.mjs');
  const bundle = await rolldown({
    input: fileURLToPath(new URL('./testing/box_lock_racer.ts', import.meta.url)),
    platform: 'node',
    logLevel: 'silent',
  });
  // One plain module, so that Node can run it without the TypeScript sources.
  await bundle.write({ file: racer, format: 'esm', codeSplitting: false });
  await bundle.close();
}, 60_000);

afterAll(async () => {
  await rm(work, { recursive: true, force: true });
});

interface Racer {
  child: ChildProcessWithoutNullStreams;
  next(): Promise<string>;
}

function startRacer(root: string, dir: string, id: number): Racer {
  const child = spawn(process.execPath, [racer, root, dir, String(id)]);
  // One iterator serves the racer's whole life, so lines that arrive together wait for later calls
  // of `next`.
  const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
  return {
    child,
    next: async () => {
      const { value, done } = await lines.next();
      // A racer that dies gives a wrong answer here instead of leaving the test waiting.
      return done ? 'exited' : value;
    },
  };
}

describe('a stale lock file', () => {
  it('lets exactly one of several programs in, and keeps every acknowledged write', async () => {
    for (let round = 0; round < ROUNDS; round++) {
      const root = path.join(work, `round-${round}`);
      const fs = createNodeFileSystem(root);
      const dir = await fs.documentsDir();
      // A program that has ended left its lock.
      await writeFile(path.join(dir, 'race.lock'), '999999999\n');
      const racers = Array.from({ length: RACERS }, (_, i) => startRacer(root, dir, i));
      try {
        // Waiting for all of them keeps differences in start-up time out of the race.
        expect(await Promise.all(racers.map((r) => r.next()))).toEqual(Array(RACERS).fill('ready'));
        for (const r of racers) r.child.stdin.write('go\n');
        // Outcomes keep the order of `racers`, so index i is also the id in `writer-i`.
        const outcomes = await Promise.all(racers.map((r) => r.next()));
        const winners = racers.filter((_, i) => outcomes[i] === 'won');
        // Sent only once all have answered: a box released earlier could let a late racer in as a
        // second winner.
        for (const w of winners) w.child.stdin.write('close\n');
        for (const w of winners) expect(await w.next()).toBe('closed');

        // Every write a program was told was stored is in the box.
        const store = new BoxStore();
        store.init(dir, fs);
        const box = await store.openBox('race');
        const acknowledged = outcomes.flatMap((o, i) => (o === 'won' ? [`writer-${i}`] : []));
        // If racer 2 won, the keys must be just `writer-2`; a refused racer may leave nothing
        // behind.
        expect(box.keys()).toEqual(acknowledged);
        expect(acknowledged).toHaveLength(1);
        expect(outcomes.filter((o) => o === 'refused')).toHaveLength(RACERS - 1);
        await box.close();
      } finally {
        // Also runs when an expectation fails, so no racer outlives its round.
        for (const r of racers) r.child.kill();
      }
    }
  }, 60_000);
});

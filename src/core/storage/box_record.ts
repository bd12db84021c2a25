import type { Box } from './box_store';
import type { BoxKey } from './frame';

/** A record that knows the box and key it is stored under (set by the store on put and open). */
export abstract class BoxRecord {
  #box: Box<unknown> | null = null;
  #key: BoxKey | null = null;

  get box(): Box<unknown> | null {
    return this.#box;
  }

  get key(): BoxKey | null {
    return this.#key;
  }

  /** Called by the box store only. */
  attachToBox(box: Box<unknown> | null, key: BoxKey | null): void {
    this.#box = box;
    this.#key = key;
  }
}

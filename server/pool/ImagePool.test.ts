/*
 * Checks the pool's queueing, cancelling and closing with a worker whose tasks wait on shared
 * memory, so each test decides how long a thread stays busy. A test fills the threads, polls the
 * started count until they are occupied, and only then acts on the queue.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ImagePool, PoolBusy, PoolClosed } from './ImagePool';
import type { AnalyzeInput } from './imageTasks';

const kGated = new URL('../testing/gatedWorker.mjs', import.meta.url);

/** Tasks on the gated worker wait until open() is called; started() counts those that ran. */
class Gate {
  /**
   * Cell 0 is the open flag and cell 1 the count of started tasks. The memory must be shared,
   * since an ordinary buffer would be copied on its way to the thread.
   */
  private readonly cells = new Int32Array(new SharedArrayBuffer(8));
  readonly input = { gate: this.cells.buffer } as unknown as AnalyzeInput;
  started(): number {
    return Atomics.load(this.cells, 1);
  }
  open(): void {
    // The flag stays set, so tasks that start after this call finish too.
    Atomics.store(this.cells, 0, 1);
    Atomics.notify(this.cells, 0);
  }
}

let pool: ImagePool | undefined;
let gate: Gate;
afterEach(async () => {
  // Opened before closing so that tasks held by a failed test are let go.
  gate.open();
  await pool?.close();
  pool = undefined;
});

async function gatedPool(threads: number, maxQueue: number): Promise<ImagePool> {
  gate = new Gate();
  pool = await ImagePool.start({ threads, maxQueue, workerFile: kGated });
  return pool;
}

describe('ImagePool', () => {
  it('runs up to its threads, queues up to its limit and refuses the next at once', async () => {
    const p = await gatedPool(2, 1);
    expect(p.status).toBe('ready');
    const accepted = [p.analyze(gate.input), p.analyze(gate.input), p.analyze(gate.input)];
    // Two tasks hold the threads and the third fills the single queue place, so a fourth must be
    // refused.
    await expect.poll(() => gate.started()).toBe(2);
    expect(p.queued).toBe(1);
    await expect(p.analyze(gate.input)).rejects.toBeInstanceOf(PoolBusy);
    gate.open();
    expect(await Promise.all(accepted)).toEqual([
      { value: null },
      { value: null },
      { value: null },
    ]);
    expect(gate.started()).toBe(3);
  });

  it('drops a waiting task whose caller gave up, without running it', async () => {
    const p = await gatedPool(1, 2);
    const running = p.analyze(gate.input);
    const controller = new AbortController();
    const abandoned = p.analyze(gate.input, controller.signal);
    const kept = p.analyze(gate.input);
    await expect.poll(() => gate.started()).toBe(1);
    controller.abort();
    await expect(abandoned).rejects.toBeInstanceOf(PoolClosed);
    expect(p.queued).toBe(1);
    gate.open();
    await Promise.all([running, kept]);
    expect(gate.started()).toBe(2);
  });

  it('once closed, refuses new work and fails the waiting', async () => {
    const p = await gatedPool(1, 4);
    // Both outcomes are handled at once, because `close()` rejects this task while the test is
    // awaiting something else.
    const running = p.analyze(gate.input).then(
      () => 'finished',
      () => 'abandoned',
    );
    const waiting = p.analyze(gate.input);
    await expect.poll(() => gate.started()).toBe(1);
    // Not awaited yet: new and waiting work must be refused while the threads are still stopping.
    const closed = p.close();
    await expect(waiting).rejects.toBeInstanceOf(PoolClosed);
    await expect(p.analyze(gate.input)).rejects.toBeInstanceOf(PoolClosed);
    expect(p.status).toBe('closed');
    await closed;
    expect(await running).toBe('abandoned');
    expect(gate.started()).toBe(1);
  });
});

/*
 * Exercises WorkerBridge against a fake worker that runs `api` in the same thread. bridgeOn
 * scripts, start by start, whether that worker answers, and FakeWorker.started records each start,
 * so the cases can count starts and reach a given worker to make it fail. Together they cover the
 * lazy start, the rejection of pending calls, the replacement after a failure or a termination,
 * and the abort of a single call.
 */
import * as Comlink from 'comlink';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkerBridge, WorkerFailedError } from './workerBridge';

const api = {
  add: (a: number, b: number) => a + b,
  /** Answers only when the test lets it. */
  later: () => new Promise<string>((resolve) => (release = resolve)),
};
type Api = typeof api;
/**
 * Each `later` call puts its promise's resolver here, so a test can send the answer whenever it
 * likes; until then it does nothing.
 */
let release: (value: string) => void = () => {};

/**
 * Stands in for a Worker: messages go to `api` over a real MessageChannel, and `fail` fires
 * the events a browser fires when the script does not load or a message cannot be read.
 */
class FakeWorker extends EventTarget {
  static started: FakeWorker[] = [];
  terminated = false;
  private readonly channel = new MessageChannel();

  constructor(answers: boolean) {
    super();
    // port2 is the worker's side and port1 the page's. Without expose nothing replies, so calls
    // stay pending until the bridge itself rejects them.
    if (answers) Comlink.expose(api, this.channel.port2);
    FakeWorker.started.push(this);
  }

  override addEventListener(
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: AddEventListenerOptions | boolean,
  ): void {
    // Comlink listens for 'message' on the object it wraps, and the replies arrive on port1, so
    // those listeners go there. Error events stay on this EventTarget, where fail() dispatches
    // them.
    if (type === 'message' && listener)
      this.channel.port1.addEventListener(type, listener, options);
    else super.addEventListener(type, listener, options);
  }

  override removeEventListener(
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: EventListenerOptions | boolean,
  ): void {
    if (type === 'message' && listener)
      this.channel.port1.removeEventListener(type, listener, options);
    else super.removeEventListener(type, listener, options);
  }

  postMessage(message: unknown, transfer: Transferable[] = []): void {
    this.channel.port1.postMessage(message, transfer);
  }

  /**
   * A MessagePort listened to through addEventListener queues its messages until it is started;
   * Comlink calls start() on endpoints that have it.
   */
  start(): void {
    this.channel.port1.start();
  }

  terminate(): void {
    this.terminated = true;
    this.channel.port1.close();
  }

  fail(type: 'error' | 'messageerror'): void {
    this.dispatchEvent(new Event(type));
  }
}

function bridgeOn(answers: boolean[]): WorkerBridge<Api> {
  // Each start takes the next flag, and starts beyond the list answer. With [false, true] the
  // first worker stays silent and its replacement works.
  let next = 0;
  return new WorkerBridge<Api>({
    start: () => new FakeWorker(answers[next++] ?? true) as unknown as Worker,
  });
}

/** Settles after every message in flight has been handled. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('WorkerBridge', () => {
  beforeEach(() => {
    FakeWorker.started = [];
    // The bridge only checks that workers exist; it starts them through `start`.
    vi.stubGlobal('Worker', FakeWorker);
  });
  afterEach(() => {
    // An open MessagePort can keep the Node process alive, so every channel is closed, including
    // those of workers the bridge still holds.
    for (const worker of FakeWorker.started) worker.terminate();
    vi.unstubAllGlobals();
  });

  it('starts the worker on the first call, not before, and answers through it', async () => {
    const bridge = bridgeOn([true]);
    expect(FakeWorker.started).toHaveLength(0);
    // Resolving a promise with the remote reads its `then`. If that returned a function, the
    // remote would be taken for a promise and never come out here.
    const remote = await Promise.resolve(bridge.remote());
    await expect(remote.add(2, 3)).resolves.toBe(5);
    await expect(bridge.call((w) => w.add(4, 5))).resolves.toBe(9);
    expect(FakeWorker.started).toHaveLength(1);
  });

  it.each(['error', 'messageerror'] as const)(
    'a worker that fires %s rejects every pending call and is replaced on the next call',
    async (type) => {
      const bridge = bridgeOn([false, true]);
      const first = bridge.remote().add(1, 1);
      const second = bridge.call((w) => w.later());
      // Gives both calls time to get through the bridge to the silent worker, so that they are
      // truly waiting when it fails.
      await settle();
      FakeWorker.started[0].fail(type);
      await expect(first).rejects.toBeInstanceOf(WorkerFailedError);
      await expect(second).rejects.toBeInstanceOf(WorkerFailedError);
      expect(FakeWorker.started[0].terminated).toBe(true);

      await expect(bridge.remote().add(2, 2)).resolves.toBe(4);
      expect(FakeWorker.started).toHaveLength(2);
    },
  );

  it('an aborted call rejects with AbortError and leaves the worker and other calls alone', async () => {
    const bridge = bridgeOn([true]);
    const controller = new AbortController();
    // Nothing releases this call before the abort, so only the signal can end it, while `other`
    // runs on the same worker.
    const aborted = bridge.remote({ signal: controller.signal }).later();
    const other = bridge.call((w) => w.add(1, 2));
    await settle();
    controller.abort();
    await expect(aborted).rejects.toMatchObject({ name: 'AbortError' });
    await expect(other).resolves.toBe(3);
    expect(FakeWorker.started[0].terminated).toBe(false);
    // The dropped answer arriving afterwards changes nothing.
    release('late');
    await settle();
  });

  it('a call whose signal is already aborted rejects without starting a worker', async () => {
    const bridge = bridgeOn([true]);
    await expect(bridge.remote({ signal: AbortSignal.abort() }).add(1, 1)).rejects.toMatchObject({
      name: 'AbortError',
    });
    expect(FakeWorker.started).toHaveLength(0);
  });

  it('terminate rejects what is pending; the next call starts afresh', async () => {
    const bridge = bridgeOn([true, true]);
    const pending = bridge.call((w) => w.later());
    await settle();
    bridge.terminate();
    await expect(pending).rejects.toBeInstanceOf(WorkerFailedError);
    await expect(bridge.remote().add(3, 3)).resolves.toBe(6);
    expect(FakeWorker.started).toHaveLength(2);
  });

  it('an error thrown inside a call reaches that caller unchanged', async () => {
    const bridge = bridgeOn([true]);
    const boom = new Error('bad input');
    // toBe checks identity: an Error is passed on as the same object, not wrapped in a
    // WorkerFailedError or copied.
    await expect(bridge.call(() => Promise.reject(boom))).rejects.toBe(boom);
  });
});

/*
 * Drives the page's side of the tracker worker over a real message channel, so Comlink's messages
 * and buffer transfers happen as they would with a worker. A test connects a port to a
 * `ChannelWorker`, then either dispatches an error event on it, serves a partial API from the far
 * end, or stops the port. The checks cover how pending and later calls fail, and who owns a
 * frame's bytes after sending.
 */
import * as Comlink from 'comlink';
import { afterEach, describe, expect, it } from 'vitest';
import { kFaceTrackerOptions } from '../../application/ports/FaceTracker';
import { connectTrackerWorker, TrackerWorkerError } from './trackerWorkerBridge';
import type { WorkerEndpoint } from './trackerWorkerBridge';
import type { TrackerFrame, TrackerWorkerApi } from './trackerWorkerApi';

const settings = {
  options: kFaceTrackerOptions,
  modelBasePath: 'http://app/assets/models/',
  wasmPath: 'http://app/assets/wasm/',
};

/**
 * A worker made of a message channel: `serve` puts an API on the far end, as a worker that
 * started would; without it the far end stays silent, as a worker that never loaded does.
 */
class ChannelWorker extends EventTarget implements WorkerEndpoint {
  private readonly channel = new MessageChannel();
  terminated = false;

  /**
   * The transfer list has to be handed on: without it the frame's buffer would be cloned and the
   * sender's copy would stay attached.
   */
  postMessage(message: unknown, transfer?: Transferable[] | StructuredSerializeOptions): void {
    this.channel.port1.postMessage(message, transfer as Transferable[]);
  }

  override addEventListener(type: string, listener: EventListenerOrEventListenerObject | null) {
    // Replies arrive on the port, while error events are dispatched on this object itself, so the
    // two kinds of listener live on different targets. Removal must make the same split, or a
    // message listener would stay on the port.
    if (type === 'message' && listener) this.channel.port1.addEventListener('message', listener);
    else super.addEventListener(type, listener);
  }

  override removeEventListener(type: string, listener: EventListenerOrEventListenerObject | null) {
    if (type === 'message' && listener) {
      this.channel.port1.removeEventListener('message', listener);
    } else super.removeEventListener(type, listener);
  }

  serve(api: Partial<TrackerWorkerApi>): void {
    Comlink.expose(api, this.channel.port2 as unknown as Comlink.Endpoint);
  }

  terminate(): void {
    this.terminated = true;
    this.channel.port1.close();
    this.channel.port2.close();
  }
}

const workers: ChannelWorker[] = [];
// `splice(0)` empties the list as it hands the workers over, so none carries into the next test. A
// worker its test already stopped is terminated again here, which is harmless because closing a
// closed port does nothing.
afterEach(() => workers.splice(0).forEach((w) => w.terminate()));

function worker(): ChannelWorker {
  const w = new ChannelWorker();
  workers.push(w);
  return w;
}

function trackerFrame(): TrackerFrame {
  // 4 pixels of 4 bytes make a row of 16, and 4 rows make 64 bytes; the non-zero fill tells
  // delivered data from a blank buffer.
  return {
    bytes: new Uint8Array(64).fill(3),
    metadata: { size: { width: 4, height: 4 }, rotation: 0, format: 'bgra8888', bytesPerRow: 16 },
  };
}

describe('connectTrackerWorker', () => {
  it('rejects the calls of a worker that fails to load instead of waiting for ever', async () => {
    const w = worker();
    const port = connectTrackerWorker(w);
    const loading = port.load(settings);
    // What a module worker whose script cannot be fetched fires: a bare error event.
    w.dispatchEvent(new Event('error', { cancelable: true }));
    await expect(loading).rejects.toThrow(TrackerWorkerError);
    await expect(loading).rejects.toThrow(/failed to load/);
    // Made after the failure, this call gets the error the port kept from the first one.
    await expect(port.processImage(trackerFrame())).rejects.toThrow(/failed to load/);
    expect(w.terminated).toBe(true);
  });

  it("passes on the worker's own message when its script throws", async () => {
    const w = worker();
    const port = connectTrackerWorker(w);
    const loading = port.load(settings);
    // Has to be cancelable, or `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const event = Object.assign(new Event('error', { cancelable: true }), {
      message: 'Uncaught SyntaxError: Unexpected token',
    });
    w.dispatchEvent(event);
    await expect(loading).rejects.toThrow(/failed: Uncaught SyntaxError/);
    expect(event.defaultPrevented).toBe(true);
  });

  it("moves a frame's bytes into the worker and brings plain records back", async () => {
    const w = worker();
    let received: TrackerFrame | null = null;
    w.serve({
      processImage: async (frame: TrackerFrame) => {
        received = frame;
        return {
          faces: [{ boundingBox: { left: 1, top: 2, right: 3, bottom: 4 } }],
          poseIds: [9],
          workMs: 1,
        };
      },
    });
    const port = connectTrackerWorker(w);
    const frame = trackerFrame();
    const reply = await port.processImage(frame);
    expect(reply.poseIds).toEqual([9]);
    expect(reply.faces[0].boundingBox.right).toBe(3);
    expect(received!.bytes.length).toBe(64);
    expect(received!.bytes[63]).toBe(3);
    // Moved, not copied: the sender's buffer is detached.
    expect(frame.bytes.buffer.byteLength).toBe(0);
  });

  it('fails a call under way when the worker is stopped', async () => {
    const w = worker();
    // Never settles, so only the stop can end the call.
    w.serve({ load: () => new Promise(() => undefined) });
    const port = connectTrackerWorker(w);
    const loading = port.load(settings);
    port.terminate();
    await expect(loading).rejects.toThrow(/stopped/);
    expect(w.terminated).toBe(true);
  });
});

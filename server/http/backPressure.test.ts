/*
 * Holds the pool's only thread on one analysis and checks that a second request is refused at once
 * while the health check still answers. Two shared cells keep the test and the worker in step, so
 * the order of the requests doesn't depend on timing.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { ImagePool } from '../pool/ImagePool';
import type { AnalyzeInput, ImageWork } from '../pool/imageTasks';
import { buildServices } from './services';
import type { Services } from './services';
import { loadSettings } from '../settings';
import { fixture, postJson } from '../testing/testServices';

const kGated = new URL('../testing/gatedWorker.mjs', import.meta.url);
const ANALYZE = '/api/v1/analyze-face';

let services: Services | undefined;
let pool: ImagePool | undefined;
/**
 * Cell 0 is the gate, opened by writing 1; cell 1 turns 1 once the analysis is being held. Shared
 * memory lets both threads see each change.
 */
const cells = new Int32Array(new SharedArrayBuffer(8));
afterEach(async () => {
  // Opened first, so a test that failed midway leaves no analysis held during the closing.
  Atomics.store(cells, 0, 1);
  await Promise.all(Object.values(services ?? {}).map((app) => app.close()));
  await pool?.close();
  services = pool = undefined;
});

describe('back-pressure from the image pool', () => {
  it('a full queue is answered 429 with the usual body while the health check answers', async () => {
    Atomics.store(cells, 0, 0);
    Atomics.store(cells, 1, 0);
    // One thread and no room to wait: the first analysis holds the pool until the gate opens.
    pool = await ImagePool.start({ threads: 1, maxQueue: 0, workerFile: kGated });
    // A constant keeps the narrowed type inside the closures below, which the reassignable
    // variable would lose.
    const p = pool;
    // The stand-in worker reads its gate from the task.
    const work: ImageWork = {
      analyze: (input, signal) =>
        p.analyze({ ...input, gate: cells.buffer } as AnalyzeInput, signal),
      hair: (input, signal) => p.hair(input, signal),
      face: (input, signal) => p.face(input, signal),
      score: (input, signal) => p.score(input, signal),
      close: () => p.close(),
    };
    services = await buildServices(loadSettings({ CORVANA_LOG_LEVEL: 'silent' }), { work });
    await services.faceAnalysis.listen({ host: '127.0.0.1', port: 0 });
    const base = `http://127.0.0.1:${(services.faceAnalysis.server.address() as AddressInfo).port}`;
    const body = { image: fixture('one-face.jpg').toString('base64'), hair_growth_mask: null };
    // Not awaited: the answer can't come before the gate opens further down.
    const first = postJson(base + ANALYZE, body);
    // Without this wait the second request could reach the pool first and be the one held.
    await expect.poll(() => Atomics.load(cells, 1)).toBe(1);
    const refused = await postJson(base + ANALYZE, body);
    expect(refused.status).toBe(429);
    expect(refused.json).toEqual({
      error: { code: 'too_many_requests', message: 'Too many requests in flight' },
    });
    expect((await fetch(`${base}/healthz`)).status).toBe(200);
    Atomics.store(cells, 0, 1);
    // The gated stand-in finds no face: the held request is answered, not lost.
    expect((await first).status).toBe(422);
  });
});

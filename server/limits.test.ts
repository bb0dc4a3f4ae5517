/*
 * Sends HTTP requests to locally started services to check their limits and injected faults, then
 * runs the app's own repository client against them. Settings are given as environment-style
 * strings, separately for each start. Hosts kept in the shared `running` are closed by the hook
 * after each test, so a test that replaces them must close the first set itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createRaster } from '../src/utils/image/Raster';
import { decodeImage } from '../src/utils/image/codec';
import { FaceFilter, HairFilter } from '../src/domain/catalogue/Filter';
import { HairColor } from '../src/domain/catalogue/HairColor';
import { Endpoint } from '../src/infrastructure/repositories/style_converter_repository/Endpoint';
import { HairFilterRepository } from '../src/infrastructure/repositories/style_converter_repository/HairFilterRepository';
import {
  NoFaceException,
  TooManyRequestsException,
} from '../src/domain/conversion/conversionFailures';
import type { FaceFinder } from './faceFinder';
import { fixture, postJson, startServices } from './testServices';
import type { Running } from './testServices';

const ANALYZE = '/api/v1/analyze-face';
const HAIR = '/api/v2/apply-hair-filter';

let running: Running | undefined;
// Runs after a failed assertion too, so hosts do not stay listening. Clearing the variable keeps a
// later test from closing the same hosts twice.
afterEach(async () => {
  await running?.close();
  running = undefined;
});

/**
 * The cast checks nothing: an answer without an `error` object throws here and fails the test.
 */
function errorCode(answer: { json: unknown }): string {
  return (answer.json as { error: { code: string } }).error.code;
}

/** A finder that waits until released, so that requests stay in flight as long as a test wants. */
class GatedFinder implements FaceFinder {
  /**
   * Must be declared before `gate`. Fields initialise in order and a promise runs its executor at
   * once, so the other way round this placeholder would overwrite the real resolver.
   */
  private release: () => void = () => undefined;
  readonly gate = new Promise<void>((resolve) => (this.release = resolve));
  entered = 0;
  async findFace() {
    // Counted before the wait, so a test can see that a request is being held while it is still
    // unanswered.
    this.entered++;
    await this.gate;
    return { x: 1, y: 1, width: 2, height: 2 };
  }
  /**
   * All calls wait on one promise, so a single call releases them together and later ones pass
   * straight through.
   */
  open(): void {
    this.release();
  }
  close(): void {}
}

describe('limits and faults', () => {
  it('a body over the limit is a 413 with a JSON error', async () => {
    running = await startServices({ CORVANA_BODY_LIMIT_BYTES: '4096' });
    // The image string alone is 8000 characters, well over the 4096 bytes allowed.
    const answer = await postJson(running.faceAnalysis + ANALYZE, { image: 'A'.repeat(8000) });
    expect(answer.status).toBe(413);
    expect(errorCode(answer)).toBe('body_too_large');
  });

  it('more requests in flight than allowed get 429, and the slots free up again', async () => {
    const finder = new GatedFinder();
    running = await startServices({ CORVANA_MAX_IN_FLIGHT: '2' }, { faceFinder: finder });
    const url = running.faceAnalysis + ANALYZE;
    const body = { image: fixture('one-face.jpg').toString('base64'), hair_growth_mask: null };
    const held = [postJson(url, body), postJson(url, body)];
    // Both slots must be taken before the next requests go out, or one of those could slip into a
    // free slot.
    await expect.poll(() => finder.entered).toBe(2);
    // The empty body gets 422 when a slot is free, as the end of this test shows. Its 429 here
    // means that the limit is applied before the body is validated.
    const refused = await Promise.all([postJson(url, body), postJson(url, {})]);
    expect(refused.map((a) => a.status)).toEqual([429, 429]);
    expect(errorCode(refused[0])).toBe('too_many_requests');
    // Other hosts count their own requests.
    expect((await postJson(running.filters + HAIR, {})).status).toBe(422);
    finder.open();
    expect((await Promise.all(held)).map((a) => a.status)).toEqual([200, 200]);
    expect((await postJson(url, {})).status).toBe(422);
  });

  it.each([
    ['CORVANA_FAULT_429_RATE', 429],
    ['CORVANA_FAULT_500_RATE', 500],
  ])('%s=1 answers every request with %i', async (name, status) => {
    // A rate of 1 leaves nothing to chance, so no seed is needed.
    running = await startServices({ [name]: '1' });
    for (const url of [
      running.faceAnalysis + ANALYZE,
      running.filters + HAIR,
      running.scoring + ANALYZE,
    ]) {
      expect((await postJson(url, {})).status).toBe(status);
    }
  });

  it('CORVANA_FAULT_DROP_RATE=1 closes the connection without an answer', async () => {
    running = await startServices({ CORVANA_FAULT_DROP_RATE: '1' });
    await expect(postJson(running.faceAnalysis + ANALYZE, {})).rejects.toThrow();
    // The health route is exempt from the fault, which also shows that the host itself is still
    // running.
    expect((await fetch(`${running.faceAnalysis}/healthz`)).status).toBe(200);
  });

  it('a seed replays the same fault sequence', async () => {
    // Starts fresh hosts each time so that the fault sequence begins again from the seed. Requests
    // go one after another to keep their order fixed.
    const sequence = async () => {
      const run = await startServices({
        CORVANA_FAULT_429_RATE: '0.3',
        CORVANA_FAULT_500_RATE: '0.3',
        CORVANA_FAULT_SEED: '7',
      });
      const statuses: number[] = [];
      for (let i = 0; i < 12; i++) statuses.push((await postJson(run.filters + HAIR, {})).status);
      await run.close();
      return statuses;
    };
    const first = await sequence();
    expect(await sequence()).toEqual(first);
    // Equal runs would prove little if all answers were the same. The 12 requests must include
    // both faults and the 422 that an empty body gets without one.
    expect(new Set(first)).toEqual(new Set([422, 429, 500]));
  });
});

describe('the app client against the local services', () => {
  const bald = new HairFilter(
    'face_with_a_receding_hairline_and_center_bang__face_with_hair',
    '',
    { en: 'Bald', ja: 'はげ' },
    -3,
  );
  const young = new FaceFilter('face__young_face', '', { en: 'Young', ja: '若者' }, 1);
  const brown = new HairColor('brown', 0xff995e26);

  // Waits are recorded in `sleeps` instead of being slept, and a constant random value makes the
  // retry delays repeatable.
  async function repositoryFor(run: Running, sleeps: number[] = []): Promise<HairFilterRepository> {
    return new HairFilterRepository(
      Endpoint.fromConfig({ faceAnalysisBaseUrl: run.faceAnalysis, filterBaseUrl: run.filters }),
      { sleep: async (ms) => void sleeps.push(ms), random: () => 0.5 },
    );
  }

  it('wakes both hosts, analyses a crop and converts it at the crop size', async () => {
    running = await startServices();
    const repository = await repositoryFor(running);
    await repository.wakeAnalyzeFaceServerUp();
    await repository.wakeApplyFilterServerUp();
    const crop = await decodeImage(fixture('one-face.jpg'));
    // Analysis has to come first, because both filter calls below take its metadata.
    const metadata = await repository.analyzeFace(crop, {
      hairGrowthMask: createRaster(64, 64, 3),
    });
    const hair = await repository.applyHairFilter(bald, brown, metadata, -3 * 1.0);
    expect([hair.width, hair.height]).toEqual([crop.width, crop.height]);
    const face = await repository.applyFaceFilter(young, metadata, 1.0);
    expect([face.width, face.height]).toEqual([crop.width, crop.height]);
  });

  it('no face is a NoFaceException; constant 429s end in TooManyRequestsException after two waits', async () => {
    running = await startServices();
    const repository = await repositoryFor(running);
    await expect(
      repository.analyzeFace(await decodeImage(fixture('no-face.jpg'))),
    ).rejects.toBeInstanceOf(NoFaceException);
    // `running` is about to be reassigned and the hook closes only the last set.
    await running.close();
    const sleeps: number[] = [];
    running = await startServices({ CORVANA_FAULT_429_RATE: '1' });
    await expect(
      (await repositoryFor(running, sleeps)).analyzeFace(createRaster(8, 8, 3)),
    ).rejects.toBeInstanceOf(TooManyRequestsException);
    // The second wait is double the first; 12 seconds in all that the test does not spend.
    expect(sleeps).toEqual([4000, 8000]);
  });
});

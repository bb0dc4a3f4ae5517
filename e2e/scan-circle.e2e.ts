import { decode as decodePng } from 'fast-png';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { allocateBgraFrame } from '../src/domain/camera/CameraImage';
import { FaceAngle } from '../src/domain/face/FaceAngle';
import { fromAngle } from '../src/domain/face/FaceOrientation';
import type { AppSession } from './support/browser';
import { tap } from './support/finger';
import {
  cleanUpHeadVideos,
  headVideo,
  circleOutcome,
  kCircleOrder,
  openHeadVideoApp,
  ringHistory,
  trackedFrames,
} from './support/headVideo';
import { kScoringUrl, type WireDetail } from './support/score';
import { nodeFaceTracker, trackCameraImage } from '../scripts/head-rig-human';

// The synthetic head of scripts/head-rig.ts in Chromium's fake camera, seen by the app's real
// tracker: a still frontal head, and a head that holds still for 2 s and then circles once.

const kPositioned = 'Move your head slowly in a circular motion';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(() => cleanUpHeadVideos());

async function openScan(video: string): Promise<AppSession> {
  const opened = await openHeadVideoApp(video);
  await tap(opened.page.getByTestId('feature_card_face_scoring'), { timeout: 30_000 });
  await opened.page.getByTestId('face_scanning_screen').waitFor();
  return opened;
}

function waitForTitle(page: AppSession['page'], text: string, timeout: number) {
  return page.waitForFunction(
    (expected) =>
      document.querySelector('[data-testid="scan_message_title"]')?.textContent === expected,
    text,
    { timeout },
  );
}

/** The head angles the app's tracker reads on one uploaded picture (a PNG). */
async function anglesOf(
  tracker: ReturnType<typeof nodeFaceTracker>,
  base64: string,
): Promise<FaceAngle | null> {
  const png = decodePng(Buffer.from(base64, 'base64'));
  const channels = png.channels;
  const { image, pixels } = allocateBgraFrame(png.width, png.height);
  for (let i = 0; i < png.width * png.height; i++) {
    pixels[i * 4] = Number(png.data[i * channels + 2]);
    pixels[i * 4 + 1] = Number(png.data[i * channels + 1]);
    pixels[i * 4 + 2] = Number(png.data[i * channels]);
    pixels[i * 4 + 3] = 255;
  }
  const faces = await trackCameraImage(tracker, image);
  const face = faces[0];
  if (!face) return null;
  return new FaceAngle(face.headEulerAngleY ?? 0, face.headEulerAngleX ?? 0, 0);
}

describe('the face scan with a synthetic head', () => {
  it.each([
    ['facing the camera', 0],
    // A phone held low: the user looks at it, the camera sees the head tilted down.
    ['tilted 10° down', -10],
  ])('positions a still head %s and marks no direction while it stays still', async (_, pitch) => {
    session = await openScan(headVideo('still', { pitch }));
    const { page } = session;
    await waitForTitle(page, kPositioned, 60_000);
    // A dozen more analysed frames of the same frontal head, all in the scanning state.
    const seen = await trackedFrames(page);
    await page.waitForFunction(
      (n) => performance.getEntriesByName('face-tracker-detect').length >= n,
      seen + 12,
      { timeout: 60_000 },
    );
    const history = await ringHistory(page);
    expect(history.length).toBeGreaterThan(0);
    expect(history.every((value) => !value.includes('1'))).toBe(true);
    expect(await page.getByTestId('scan_tick_ring').getAttribute('data-scanned')).toBe(
      '0'.repeat(120),
    );
    expect(await page.getByTestId('scan_message_title').textContent()).toBe(kPositioned);
  });

  it('completes a whole scan from one head circle and shows the scores', async () => {
    session = await openScan(headVideo('circle'));
    const { page } = session;
    const upload = page.waitForResponse(
      (r) => r.url() === kScoringUrl && r.request().method() === 'POST',
      { timeout: 90_000 },
    );
    // Read only once the scan has finished; a scan that never finishes fails below instead.
    upload.catch(() => undefined);
    await waitForTitle(page, kPositioned, 60_000);
    // The still front frames after positioning mark nothing: the first sector covered is the
    // first the head turns into, and the rest follow round the circle.
    expect(await circleOutcome(page, 60_000)).toEqual({ finished: true, sectors: kCircleOrder });

    const response = await upload;
    const request = response.request().postDataJSON() as { images: string[] };
    expect(request.images).toHaveLength(5);
    // The five pictures are, in order, the front and the best left, right, up and down frames:
    // the tracker, run again on each uploaded picture, reads that direction.
    const tracker = nodeFaceTracker();
    try {
      const angles = [];
      for (const image of request.images) angles.push(await anglesOf(tracker, image));
      const [front, ...turned] = angles;
      expect(front).not.toBeNull();
      expect(front!.magnitude).toBeLessThan(0.2);
      expect(turned.map((a) => a && fromAngle(a.angle))).toEqual(['left', 'right', 'up', 'down']);
      for (const a of turned) expect(a!.magnitude).toBeGreaterThan(0.3);
    } finally {
      await tracker.close();
    }

    const details = ((await response.json()) as { data: { details: Record<string, WireDetail> } })
      .data.details;
    await page.getByTestId('total_score_card').waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('total_score_overall').textContent()).toBe(
      String(Math.trunc(details.overall.score)),
    );
    expect(await page.getByTestId('total_score_potential').textContent()).toBe(
      String(Math.trunc(details.potential.score)),
    );
    for (const name of ['jawline', 'masculinity', 'skin', 'hairline', 'eyes', 'face']) {
      expect(await page.getByTestId(`score_ring_${name}`).textContent()).toBe(
        String(Math.trunc(details[name].score)),
      );
    }
    expect(await page.getByTestId('scan_error').count()).toBe(0);
    expect(session.consoleErrors).toEqual([]);
  });
});

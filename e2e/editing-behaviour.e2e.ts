/*
 * Drives the try-on editor in a real browser by touch and checks zooming to a face, pinching, and
 * what remains after a conversion fails. A test opens its own session, picks a photo and waits for
 * the editor to go idle before it acts, because zooms and conversions run on after a tap returns.
 * Zoom is read twice, as the number the viewer reports and as the scale measured on the drawn
 * photo, so the two can be held against each other. The failure tests intercept the hair
 * conversion request or cut the network, then compare the result image's URL, the pressed
 * thumbnail and the request count with their values before.
 */
import type { CDPSession, Page, Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppSession } from './support/browser';
import { reach, tap, type TapPoint } from './support/finger';
import { faceRegion } from './support/mask';
import { countRequests, layerDifference, openTryOn, pickPhoto, waitIdle } from './support/tryon';

/**
 * Shared with the hook below, which closes the browser even when an assertion throws. It is
 * cleared after closing, so a test whose openTryOn fails leaves the hook nothing to close a second
 * time.
 */
let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const forehead = 'face_with_forehead__face_with_styled_hair';
const bald = 'face_with_a_receding_hairline_and_center_bang__face_with_hair';

/**
 * The zoom as the viewer reports it, not as drawn. A missing attribute gives Number(null), which
 * is 0, so the expectations here fail on it instead of passing by accident.
 */
const zoomOf = async (page: Page) =>
  Number(await page.getByTestId('bounding_box').getAttribute('data-zoom'));

/** Waits until the viewer's matrix has stopped changing for a few frames, and returns it. */
async function settledMatrix(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const content = document.querySelector('.bounding-box__content') as HTMLElement;
        let last = '';
        let same = 0;
        const frame = () => {
          const now = content.style.transform;
          // Any change resets the count, so five repeats in a row are needed: a matrix that is
          // already still resolves on the sixth frame. This detects stillness only, so a caller
          // expecting a movement that starts late must first wait for its start.
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= 5) resolve(now);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/** How much the photo is scaled on screen, measured from its drawn box. */
async function photoScaleOnScreen(page: Page): Promise<number> {
  // The bounding rectangle includes the transforms of the photo and its ancestors, while
  // offsetWidth is the layout width without them. A photo laid out 390 px wide and drawn 624 px
  // wide gives 1.6.
  return page
    .locator('.bounding-box__photo')
    .first()
    .evaluate((e) => e.getBoundingClientRect().width / (e as HTMLElement).offsetWidth);
}

const pressed = (page: Page, id: string) =>
  page
    .getByTestId('hair_style_selector')
    .getByTestId(`thumbnail_${id}`)
    .getAttribute('aria-pressed');

/**
 * Compared only for equality: an unchanged URL means the result on screen was kept, a different
 * one that a new result replaced it.
 */
const dstUrl = (page: Page) => page.getByTestId('bounding_box_dst_image').getAttribute('src');

/** Two fingers on the screen, moved in small steps from one pair of points to another. */
async function pinch(
  page: Page,
  cdp: CDPSession,
  from: readonly [TapPoint, TapPoint],
  to: readonly [TapPoint, TapPoint],
  steps = 12,
): Promise<void> {
  // Both fingers at fraction t of their way, in a straight line. The ids 1 and 2 stay the same
  // from event to event, which lets the browser follow them as the same two touches. Going from 80
  // px off centre to 20 px, t = 0.5 puts a finger at 50 px.
  const points = (t: number) =>
    [0, 1].map((i) => ({
      x: from[i].x + (to[i].x - from[i].x) * t,
      y: from[i].y + (to[i].y - from[i].y) * t,
      id: i + 1,
      radiusX: 4,
      radiusY: 4,
      force: 1,
    }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(0) });
  // Starts at 1 because touchStart already placed the fingers at t = 0; the last step has t = 1
  // and lands exactly on the target points.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points(i / steps),
    });
  }
  // An empty list lifts both fingers. The matrix is then left to settle, so callers read the final
  // zoom and not one on its way.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await settledMatrix(page);
}

/** The single face is selected and the viewer has finished zooming to it. */
async function zoomedToOnlyFace(page: Page): Promise<string> {
  await page.locator('[data-testid="face_frame_0"][data-selected="true"]').waitFor();
  // The identity matrix means the zoom has not begun. Without this wait, settledMatrix could take
  // the still frames before the animation for its end.
  await page.waitForFunction(
    () =>
      (document.querySelector('.bounding-box__content') as HTMLElement | null)?.style.transform !==
      'matrix3d(1,0,0,0,0,1,0,0,0,0,1,0,0,0,0,1)',
  );
  return settledMatrix(page);
}

describe('zoom to a face', () => {
  it('a second tap on the zoomed face returns to the whole photo, a third zooms in again', async () => {
    session = await openTryOn();
    const { page } = session;
    await pickPhoto(page, 'one-face.jpg');
    await zoomedToOnlyFace(page);
    await waitIdle(page);
    const zoomedIn = await zoomOf(page);
    // A clear distance from 1 is needed here, or the return to exactly 1 after the second tap
    // would prove nothing.
    expect(zoomedIn).toBeGreaterThan(1.05);
    expect(await photoScaleOnScreen(page)).toBeCloseTo(zoomedIn, 2);

    // The frames hid themselves after the face was chosen; bring them back to tap one.
    await tap(page.getByTestId('show_face_frame_button'));
    await tap(page.getByTestId('face_frame_0'));
    await settledMatrix(page);
    expect(await zoomOf(page)).toBe(1);
    expect(await photoScaleOnScreen(page)).toBeCloseTo(1, 3);

    await tap(page.getByTestId('face_frame_0'));
    await settledMatrix(page);
    expect(await zoomOf(page)).toBeCloseTo(zoomedIn, 3);
  });

  it('a large face: no zooming out past the filled area, the photo covering the viewer', async () => {
    session = await openTryOn();
    const { page } = session;
    // A close-up: the face spans about 60 % of the photo, more than the 40 % it is zoomed to,
    // which alone would zoom out and leave bands of background around the photo.
    await pickPhoto(page, 'one-face-close-up.jpg');
    await zoomedToOnlyFace(page);
    const zoom = await zoomOf(page);
    expect(zoom).toBeGreaterThanOrEqual(1);
    expect(await photoScaleOnScreen(page)).toBeCloseTo(zoom, 2);
    // All three boxes are measured in a single call inside the page, so they describe the same
    // moment and can be compared with each other.
    const { photo, viewer, aimX } = await page.evaluate(() => {
      const rect = (selector: string) => {
        const r = document.querySelector(selector)!.getBoundingClientRect();
        return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      };
      const frame = rect('[data-testid="face_frame_0"]');
      return {
        photo: rect('.bounding-box__photo'),
        viewer: rect('[data-testid="bounding_box"]'),
        aimX: (frame.left + frame.right) / 2,
      };
    });
    // The photo must reach or pass each edge of the viewer; half a pixel is allowed for rounding.
    expect(photo.top).toBeLessThanOrEqual(viewer.top + 0.5);
    expect(photo.bottom).toBeGreaterThanOrEqual(viewer.bottom - 0.5);
    expect(photo.left).toBeLessThanOrEqual(viewer.left + 0.5);
    expect(photo.right).toBeGreaterThanOrEqual(viewer.right - 0.5);
    // Across, the face stays in the middle unless an edge of the photo holds the view.
    const held = Math.abs(photo.left - viewer.left) < 1 || Math.abs(photo.right - viewer.right) < 1;
    // With a viewer from 0 to 390 the middle is 195. A face centred at 150 passes only if the
    // photo's left or right edge lies within 1 px of the viewer's.
    expect(Math.abs(aimX - (viewer.left + viewer.right) / 2) < 2 || held).toBe(true);
  });
});

describe('pinch', () => {
  it('reports the zoom level drawn on screen, stops at 0.8 and keeps the frame strokes 6 px', async () => {
    session = await openTryOn();
    const { page } = session;
    await pickPhoto(page, 'three-faces.jpg');
    await page.locator('[data-testid^="face_frame_"]').first().waitFor();
    await waitIdle(page);
    const viewer = await reach(page.getByTestId('bounding_box'));
    if (!viewer.ok) throw new Error(`A finger cannot touch the photo: ${viewer.reason}`);
    const { x, y } = viewer;
    // Playwright's own touchscreen offers only single taps, so two-finger movement is sent through
    // the DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    // The fingers sit 2d apart around a point a finger can touch. Their midpoint never moves, so
    // the gesture scales without also dragging, and the ratio of the two d values is the requested
    // zoom factor.
    const pair = (d: number) =>
      [
        { x: x - d, y },
        { x: x + d, y },
      ] as const;

    // Closing the fingers to a quarter of their spread zooms out only to the minimum.
    await pinch(page, cdp, pair(80), pair(20));
    expect(await zoomOf(page)).toBeCloseTo(0.8, 3);
    expect(await photoScaleOnScreen(page)).toBeCloseTo(0.8, 2);

    // Spreading them to double zooms to 1.6, and the numbers agree with the picture.
    await pinch(page, cdp, pair(40), pair(80));
    expect(await zoomOf(page)).toBeCloseTo(1.6, 2);
    const onScreen = await photoScaleOnScreen(page);
    expect(onScreen).toBeCloseTo(1.6, 2);
    const stroke = Number(
      await page.locator('[data-testid="face_frame_0"] path').first().getAttribute('stroke-width'),
    );
    // The stroke width is set in the photo's own units and scaled with it, so at 1.6 it has to be
    // about 3.75 to be drawn 6 px wide.
    expect(stroke * onScreen).toBeCloseTo(6, 1);
  });
});

/** Fails the hairstyle conversions while `failing()` says so; other requests go through. */
async function failHairConversions(
  page: Page,
  failing: () => boolean,
  fail: (route: Route) => Promise<void>,
): Promise<void> {
  // The condition is evaluated for each request, so a test can switch failure on or off later by
  // changing its variable. Requests whose body is exactly '{}' go through even while failing.
  await page.route('**/api/v2/apply-hair-filter', (route) =>
    failing() && route.request().postData() !== '{}' ? fail(route) : route.continue(),
  );
}

describe('a failed conversion', () => {
  it('the highlight returns to the style on screen, and a second tap retries', async () => {
    session = await openTryOn();
    const { page } = session;
    // Attached before the photo is picked, so the totals below cover the whole test.
    const requests = countRequests(page);
    let failing = true;
    await failHairConversions(
      page,
      () => failing,
      (route) => route.fulfill({ status: 500, body: '{}', contentType: 'application/json' }),
    );
    await pickPhoto(page, 'one-face.jpg');
    await page.locator('[data-testid="face_frame_0"][data-selected="true"]').waitFor();
    await waitIdle(page);
    const before = await dstUrl(page);

    await tap(page.getByTestId(`thumbnail_${forehead}`));
    await page.getByTestId('error_dialog').waitFor({ timeout: 60_000 });
    await tap(page.getByTestId('error_dialog_button'));
    await page.getByTestId('error_dialog').waitFor({ state: 'detached' });
    await waitIdle(page);
    // Exactly one request shows that the app had not retried by itself; the second comes from the
    // user's next tap.
    expect(requests.hair).toBe(1);
    expect(await dstUrl(page)).toBe(before);
    expect(await pressed(page, 'original')).toBe('true');
    expect(await pressed(page, forehead)).toBe('false');

    failing = false;
    await tap(page.getByTestId(`thumbnail_${forehead}`));
    // The tap returns before the request is sent. Waiting for the count first keeps waitIdle from
    // seeing the idle state that precedes the conversion.
    await expect.poll(() => requests.hair, { timeout: 30_000 }).toBe(2);
    await waitIdle(page);
    expect(await pressed(page, forehead)).toBe('true');
    expect(await dstUrl(page)).not.toBe(before);
    // A new URL alone does not show a visible change, so the pixels around the face are compared
    // as well.
    expect(await layerDifference(page, await faceRegion(page))).toBeGreaterThan(2);
  });
});

describe('a dropped connection', () => {
  it('closes only the dialog: the photo, the result so far and the controls stay', async () => {
    session = await openTryOn();
    const { page } = session;
    const requests = countRequests(page);
    let failing = false;
    await failHairConversions(
      page,
      () => failing,
      (route) => route.abort('connectionfailed'),
    );
    await pickPhoto(page, 'one-face.jpg');
    await page.locator('[data-testid="face_frame_0"][data-selected="true"]').waitFor();
    await waitIdle(page);
    // This first conversion succeeds on purpose: there must be a result on screen for the later
    // failure to leave untouched.
    await tap(page.getByTestId(`thumbnail_${forehead}`));
    await expect.poll(() => requests.hair, { timeout: 30_000 }).toBe(1);
    await waitIdle(page);
    const result = await dstUrl(page);
    expect(await layerDifference(page, await faceRegion(page))).toBeGreaterThan(2);

    failing = true;
    await tap(page.getByTestId(`thumbnail_${bald}`));
    const dialog = page.getByTestId('error_dialog');
    await dialog.waitFor({ timeout: 60_000 });
    expect(await dialog.textContent()).toContain('Please check your connectivity.');
    await tap(page.getByTestId('error_dialog_button'));
    await dialog.waitFor({ state: 'detached' });

    expect(await page.getByTestId('image_processing_screen').isVisible()).toBe(true);
    expect(await page.getByTestId('image_upload_screen').isVisible()).toBe(false);
    await waitIdle(page);
    expect(await dstUrl(page)).toBe(result);
    expect(await layerDifference(page, await faceRegion(page))).toBeGreaterThan(2);
    expect(await pressed(page, forehead)).toBe('true');
    expect(await pressed(page, bald)).toBe('false');
    expect(await page.getByTestId('save_button').isEnabled()).toBe(true);

    // Once the connection is back, the same tap converts.
    failing = false;
    // Counted afresh because the number of requests made by the dropped attempt is not asserted;
    // only the one added by the next tap matters.
    const hairBefore = requests.hair;
    await tap(page.getByTestId(`thumbnail_${bald}`));
    await expect.poll(() => requests.hair, { timeout: 30_000 }).toBe(hairBefore + 1);
    await waitIdle(page);
    expect(await pressed(page, bald)).toBe('true');
    expect(await dstUrl(page)).not.toBe(result);
  });

  it('while the phone is offline, the dialog still returns to the intake screen', async () => {
    session = await openTryOn();
    const { page, context } = session;
    await pickPhoto(page, 'one-face.jpg');
    await page.locator('[data-testid="face_frame_0"][data-selected="true"]').waitFor();
    await waitIdle(page);
    // Goes offline only after the photo has loaded and the editor is idle, so the conversion is
    // what fails. Here the whole browser context loses its network, whereas the test above drops
    // single requests, and closing the dialog is expected to leave the editor.
    await context.setOffline(true);
    await tap(page.getByTestId(`thumbnail_${forehead}`));
    const dialog = page.getByTestId('error_dialog');
    await dialog.waitFor({ timeout: 60_000 });
    expect(await dialog.textContent()).toContain('Please check your connectivity.');
    await tap(page.getByTestId('error_dialog_button'));
    await page.getByTestId('image_upload_screen').waitFor({ state: 'visible' });
    // A count of 0 means the editing screen has left the document, not merely been hidden.
    expect(await page.getByTestId('image_processing_screen').count()).toBe(0);
  });
});

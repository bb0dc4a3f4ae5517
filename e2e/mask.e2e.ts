import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { AppSession } from './support/browser';
import {
  areaPoint,
  drawWithFinger,
  faceRegion,
  part,
  Touch,
  waitPicture,
  zigzag,
} from './support/mask';
import { tap } from './support/finger';
import {
  countRequests,
  layerDifference,
  openTryOn,
  pickPhoto,
  spotSwitch,
  tapStyle,
  waitIdle,
} from './support/tryon';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const bangs = 'face_with_forehead_showing___face_with_bangs';

/** Photo → its one face → the bangs style, converted. */
async function convert(page: Page): Promise<void> {
  await pickPhoto(page, 'one-face.jpg');
  await page.locator('[data-testid="face_frame_0"][data-selected="true"]').waitFor();
  await tapStyle(page, bangs);
  await page.getByTestId('progress_indicator_progressing').waitFor();
  await waitIdle(page);
  // Let the viewer's cross-fade settle before pixels are read.
  await page.waitForTimeout(1100);
}

describe('eraser and spot hair growth in the browser', () => {
  it('an Erase stroke drawn with a finger brings back the unedited face where it passed', async () => {
    session = await openTryOn();
    const { page } = session;
    await convert(page);
    const face = await faceRegion(page);
    const inner = part(face, 0.1, 0.9);
    const converted = await layerDifference(page, inner);
    expect(converted).toBeGreaterThan(1);

    await tap(page.getByTestId('eraser_button'));
    await page.getByTestId('eraser_screen').waitFor();
    await waitPicture(page);
    expect(await page.getByTestId('apply_button').isDisabled()).toBe(true);
    expect(await page.getByTestId('eraser_tool_button').getAttribute('aria-pressed')).toBe('true');
    // One stroke over the whole crop, running past its edges so that the blurred rim lies outside.
    // The finger goes down inside the picture; its pointer stays captured when it leaves it.
    await drawWithFinger(page, [[0.05, 0.02], ...zigzag(-0.15, 1.15, -0.15, 1.15, 0.04)]);
    await page.locator('[data-testid="apply_button"]:not([disabled])').waitFor();
    await tap(page.getByTestId('apply_button'));
    await page.getByTestId('image_processing_screen').waitFor();
    await page.waitForFunction(() => !document.querySelector('[data-testid="eraser_screen"]'));
    await page.waitForTimeout(1100);

    // Back to the unedited face: what is left is rounding in the screen's scaling, a few
    // hundredths of what the conversion changed.
    expect(await layerDifference(page, inner)).toBeLessThan(converted * 0.05);

    // Back in the eraser, the strokes of the applied visit are there: Apply is enabled at once.
    await tap(page.getByTestId('eraser_button'));
    await page.getByTestId('eraser_screen').waitFor();
    await page.locator('[data-testid="apply_button"]:not([disabled])').waitFor();
    await tap(page.getByTestId('cancel_button'));
    await page.getByTestId('image_processing_screen').waitFor();
    // The intake screen wakes the conversion hosts with empty requests, which they refuse with 422.
    expect(session.consoleErrors.filter((e) => !e.includes('status of 422')).join('\n')).toBe('');
  });

  it('spot hair growth: touch drawing, pinch does not draw, the mask reaches analyze-face and the switch reconverts', async () => {
    session = await openTryOn();
    const { page } = session;
    const requests = countRequests(page);
    const masks: unknown[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/api/v1/analyze-face')) {
        const body = request.postDataJSON() as Record<string, unknown>;
        if ('hair_growth_mask' in body) masks.push(body.hair_growth_mask);
      }
    });
    await convert(page);
    const toggle = page.getByTestId('spot_hair_growth_switch');
    expect(await toggle.isChecked()).toBe(false);

    await tap(page.getByTestId('spot_hair_growth_button'));
    await page.getByTestId('spot_hair_growth_screen').waitFor();
    await page.getByTestId('hair_brush_tutorial').waitFor();
    await tap(page.getByTestId('hair_brush_tutorial_ok'));
    await page.getByTestId('hair_brush_tutorial').waitFor({ state: 'detached' });
    await waitPicture(page);
    expect(await page.getByTestId('apply_button').isDisabled()).toBe(true);

    const touch = await Touch.of(page);
    // A pinch zooms and draws nothing.
    await touch.pinch(await areaPoint(page, 0.5, 0.5), 60, 180);
    expect(
      Number(await page.getByTestId('zoom_viewer').getAttribute('data-scale')),
    ).toBeGreaterThan(1.5);
    expect(await page.locator('[data-testid="mask_editor_overlay"] path').count()).toBe(0);

    const path = [];
    for (let x = 0.35; x <= 0.65; x += 0.02) path.push(await areaPoint(page, x, 0.25));
    await touch.drag(path);
    await page
      .locator('[data-testid="mask_editor_overlay"] path')
      .first()
      .waitFor({ state: 'attached' });
    expect(await page.getByTestId('apply_button').isDisabled()).toBe(false);

    const analyzedBefore = requests.analyze;
    await tap(page.getByTestId('apply_button'));
    await page.getByTestId('image_processing_screen').waitFor();
    await waitIdle(page);
    expect(requests.analyze).toBe(analyzedBefore + 1);
    // The first analysis, for the conversion, carried no mask; the one after Apply does.
    expect(masks.map((m) => typeof m)).toEqual(['object', 'string']);
    expect((masks[1] as string).length).toBeGreaterThan(100);
    expect(await toggle.isChecked()).toBe(true);

    // The switch shows the conversion with and without the painted growth.
    await page.waitForTimeout(1100);
    const face = part(await faceRegion(page), 0, 1, 0, 1);
    const withGrowth = await layerDifference(page, face);
    await tap(spotSwitch(page));
    await waitIdle(page);
    await page.waitForTimeout(1100);
    expect(await toggle.isChecked()).toBe(false);
    const withoutGrowth = await layerDifference(page, face);
    expect(Math.abs(withGrowth - withoutGrowth)).toBeGreaterThan(0.1);
    await tap(spotSwitch(page));
    await waitIdle(page);
    await page.waitForTimeout(1100);
    expect(await toggle.isChecked()).toBe(true);
    expect(await layerDifference(page, face)).toBeCloseTo(withGrowth, 1);
    // The intake screen wakes the conversion hosts with empty requests, which they refuse with 422.
    const errors = session.consoleErrors.filter((e) => !e.includes('status of 422'));
    expect(errors.join('\n')).toBe('');
  });
});

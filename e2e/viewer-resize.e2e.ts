import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import type { ExpectStatic } from 'vitest';
import { openApp } from './support/browser';
import { swipeToAndTap, tap } from './support/finger';
import { choosePhoto, waitIdle } from './support/tryon';

/**
 * The Face panel is shorter than the Hair panel, so switching tabs makes the photo area taller
 * or shorter. The viewer must keep its view through that: a face it zoomed to keeps its place
 * (in the middle, or held by the photo's edge, with no band of background), a second tap still
 * returns to the whole photo, and the whole photo stays fitted and centred.
 */

const phones = {
  320: { width: 320, height: 568 },
  390: { width: 390, height: 844 },
  430: { width: 430, height: 932 },
} as const;

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Waits until the viewer's area and its matrix have both stopped changing for a few frames. */
function settled(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const viewer = document.querySelector('[data-testid="bounding_box"]') as HTMLElement;
        const content = viewer.querySelector('.bounding-box__content') as HTMLElement;
        const state = () =>
          `${viewer.clientWidth}x${viewer.clientHeight} ${content.style.transform}`;
        let last = '';
        let same = 0;
        const frame = () => {
          const now = state();
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= 5) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/** The viewer, the photo and the only face's frame as drawn on screen, and the zoom level. */
function viewOf(page: Page): Promise<{ viewer: Box; photo: Box; frame: Box; zoom: number }> {
  return page.evaluate(() => {
    const box = (selector: string): Box => {
      const r = document.querySelector(selector)!.getBoundingClientRect();
      return { left: r.left, top: r.top, width: r.width, height: r.height };
    };
    return {
      viewer: box('[data-testid="bounding_box"]'),
      photo: box('.bounding-box__photo'),
      frame: box('[data-testid="face_frame_0"]'),
      zoom: Number(
        document.querySelector('[data-testid="bounding_box"]')!.getAttribute('data-zoom'),
      ),
    };
  });
}

/** How far the zoomed face's aim point lies from the middle of the viewer, in pixels. */
function offCentre(view: { viewer: Box; frame: Box }): { dx: number; dy: number } {
  const { viewer, frame } = view;
  // The frame reaches 22 % of the face height above the face and is 1.3 face heights tall:
  // the face centre less a tenth of its height, which the zoom puts in the middle, lies
  // 0.62 / 1.3 of the frame down.
  return {
    dx: frame.left + frame.width / 2 - (viewer.left + viewer.width / 2),
    dy: frame.top + (0.62 / 1.3) * frame.height - (viewer.top + viewer.height / 2),
  };
}

/** How far the drawn photo is from fitted whole and centred in the viewer, in pixels. */
function offFit(view: { viewer: Box; photo: Box }): number {
  const { viewer, photo } = view;
  const scale = Math.min(viewer.width / photo.width, viewer.height / photo.height);
  const width = photo.width * scale;
  const height = photo.height * scale;
  const fitted = {
    left: viewer.left + (viewer.width - width) / 2,
    top: viewer.top + (viewer.height - height) / 2,
  };
  return Math.max(
    Math.abs(photo.left - fitted.left),
    Math.abs(photo.top - fitted.top),
    Math.abs(photo.width - width),
    Math.abs(photo.height - height),
  );
}

async function showTab(page: Page, tab: 'hair' | 'face'): Promise<void> {
  await tap(page.getByTestId(`tab_${tab}`));
  await page.locator(`[data-testid="${tab}_panel"][aria-hidden="false"]`).waitFor();
  await settled(page);
}

async function keepsItsView(page: Page, expect: ExpectStatic): Promise<void> {
  await page.locator('[data-testid="face_frame_0"][data-selected="true"]').waitFor();
  await waitIdle(page);
  await settled(page);

  // Zoomed to the only face: it stays in the middle whichever tab sizes the area.
  const hair = await viewOf(page);
  expect(hair.zoom).toBeGreaterThan(1.05);
  // The face is where the zoom puts it: its aim point in the middle, except along an axis where
  // the photo's edge holds the view (a face high in the photo); the photo fills the viewer.
  const centred = (label: string, view: Awaited<ReturnType<typeof viewOf>>) => {
    const { dx, dy } = offCentre(view);
    const { viewer, photo } = view;
    const held = (a: number, b: number, c: number, d: number) =>
      Math.abs(a - b) < 1 || Math.abs(c - d) < 1;
    const heldX = held(
      photo.left,
      viewer.left,
      photo.left + photo.width,
      viewer.left + viewer.width,
    );
    const heldY = held(photo.top, viewer.top, photo.top + photo.height, viewer.top + viewer.height);
    expect(Math.abs(dx) < 1.5 || heldX, `${label}: face across (${dx.toFixed(1)})`).toBe(true);
    expect(Math.abs(dy) < 1.5 || heldY, `${label}: face up and down (${dy.toFixed(1)})`).toBe(true);
    expect(photo.top, `${label}: no band above the photo`).toBeLessThanOrEqual(viewer.top + 0.5);
    expect(photo.top + photo.height, `${label}: no band below`).toBeGreaterThanOrEqual(
      viewer.top + viewer.height - 0.5,
    );
  };
  centred('Hair tab', hair);
  await showTab(page, 'face');
  const face = await viewOf(page);
  // The test needs the area to change size, or it shows nothing.
  expect(Math.abs(face.viewer.height - hair.viewer.height)).toBeGreaterThan(20);
  centred('Face tab', face);
  // At least the zoom that fills the area, which differs between the two areas.
  expect(face.zoom).toBeGreaterThan(1.05);
  await showTab(page, 'hair');
  centred('back on the Hair tab', await viewOf(page));

  // After the area changed size and back, a second tap on the face still returns to the whole
  // photo (the frames hid themselves after the face was chosen; bring them back first).
  await showTab(page, 'face');
  await tap(page.getByTestId('show_face_frame_button'));
  await tap(page.getByTestId('face_frame_0'));
  await settled(page);
  const whole = await viewOf(page);
  expect(whole.zoom).toBe(1);
  expect(offFit(whole), 'whole photo on the Face tab').toBeLessThan(1);

  // The whole photo is fitted afresh to the area of the other tab.
  await showTab(page, 'hair');
  const refitted = await viewOf(page);
  expect(refitted.zoom).toBe(1);
  expect(offFit(refitted), 'whole photo on the Hair tab').toBeLessThan(1);

  // Zoomed in on the Hair tab and straight on to the Face tab: it lands in the middle.
  await tap(page.getByTestId('face_frame_0'));
  await tap(page.getByTestId('tab_face'));
  await page.locator('[data-testid="face_panel"][aria-hidden="false"]').waitFor();
  await settled(page);
  const late = await viewOf(page);
  expect(late.zoom).toBeCloseTo(face.zoom, 2);
  centred('zoomed just before the tab switch', late);
}

describe('photo viewer when its area changes size', () => {
  it.concurrent.for([320, 390, 430] as const)(
    '%i px: a zoomed face keeps its place and the whole photo stays fitted across tabs',
    { timeout: 180_000 },
    async (width, context) => {
      const session = await openApp({ viewport: phones[width] });
      try {
        const { page } = session;
        await page.evaluate(() =>
          localStorage.setItem(
            'corvana.isTutorialCompleted',
            JSON.stringify({ t: 'bool', v: true }),
          ),
        );
        await page.reload();
        await swipeToAndTap(
          page.getByTestId('selection_screen'),
          page.getByTestId('feature_card_hair_growth'),
          { axis: 'y' },
        );
        await page.getByTestId('image_upload_screen').waitFor();
        await choosePhoto(page, 'one-face.jpg');
        await keepsItsView(page, context.expect);
      } finally {
        await session.close();
      }
    },
  );
});

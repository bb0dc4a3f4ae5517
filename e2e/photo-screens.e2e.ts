/*
 * Drives the app in a browser and measures what is drawn: positions as viewport rectangles,
 * readability as a contrast ratio from computed colours. A test opens its own session through
 * withSession, brings the page to a state with the finger and try-on helpers, waits for movement
 * to end, and then measures. The waits come before the measuring because a rectangle read in
 * mid-animation says nothing about the resting layout. The size tests run concurrently over phone
 * sizes and two locales and share no page; the dialog and brush tests use plain sequential cases.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ExpectStatic } from 'vitest';
import type { AppSession } from './support/browser';
import { drag, swipeToAndTap, tap } from './support/finger';
import { choosePhoto, openTryOn, pickPhoto, tapStyle, waitIdle } from './support/tryon';

/**
 * The photo screens as a user meets them at each phone size: the group prompt leaves every
 * face free, the photo fills its area on both tabs, the coach marks' text covers no control,
 * the dialogs speak the user's language, and the brush screens' Reset can be read.
 */

const phones = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
] as const;

/**
 * Edges in CSS pixels, measured from the viewport's top left corner, so rectangles of one page can
 * be compared as long as nothing scrolls or moves between the readings.
 */
interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

function rectOf(locator: Locator): Promise<Rect> {
  return locator.evaluate((e) => {
    // The result is serialized on its way from the browser to the test. A DOMRect keeps its edges
    // as getters on its prototype, so they are copied into a plain object here.
    const r = e.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: with a.right at 100 and
 * b.left at 100, `b.left < a.right` is false.
 */
function overlap(a: Rect, b: Rect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/**
 * Opens a session for one test and closes it even when a step throws, so a failed expectation
 * leaves no browser session behind. Opening stands outside the try: if it fails, there is no
 * session to close.
 */
async function withSession(
  options: Parameters<typeof openTryOn>[0],
  steps: (page: Page) => Promise<void>,
): Promise<void> {
  const session: AppSession = await openTryOn(options);
  try {
    await steps(session.page);
  } finally {
    await session.close();
  }
}

/** Waits until the viewer's zoom has stopped changing (the zoom animation ran out). */
async function viewerSettled(page: Page): Promise<void> {
  const viewer = page.getByTestId('bounding_box');
  let last = await viewer.getAttribute('data-zoom');
  // Needs three equal readings in a row, 120 ms apart, so it takes at least 360 ms. One changed
  // reading sets the count back to 0. The loop has no limit of its own; a zoom that keeps changing
  // runs into the test's timeout.
  for (let calm = 0; calm < 3;) {
    await page.waitForTimeout(120);
    const now = await viewer.getAttribute('data-zoom');
    calm = now === last ? calm + 1 : 0;
    last = now;
  }
}

/** The photo covers the whole viewer: no band of background at any side. */
async function expectPhotoFillsViewer(page: Page, expect: ExpectStatic, what: string) {
  const viewer = await rectOf(page.getByTestId('bounding_box'));
  const photo = await rectOf(page.getByTestId('bounding_box_edited_layer'));
  // The half pixel of slack at the four sides allows for fractional layout positions: with the
  // viewer's top at 100, a photo top of 100.5 still passes and 101 fails.
  expect(photo.top, `${what}: photo top under the viewer's top`).toBeLessThanOrEqual(
    viewer.top + 0.5,
  );
  expect(photo.bottom, `${what}: photo ends below the viewer's bottom`).toBeGreaterThanOrEqual(
    viewer.bottom - 0.5,
  );
  expect(photo.left, `${what}: photo left`).toBeLessThanOrEqual(viewer.left + 0.5);
  expect(photo.right, `${what}: photo right`).toBeGreaterThanOrEqual(viewer.right - 0.5);
}

/**
 * Three phones times two locales make six cases. The `name` fills the $name placeholder in the
 * test titles.
 */
const sizes = phones.flatMap((phone) =>
  ['en-US', 'de-DE'].map((locale) => ({
    name: `${phone.width} px ${locale}`,
    viewport: phone,
    locale,
  })),
);

describe('the photo screens at every size', () => {
  // Concurrent tests take `expect` from their own context, so that an assertion is counted for the
  // right test. That is why the helpers used here receive it as a parameter.
  it.concurrent.for(sizes)(
    '$name: the group prompt covers no face centre',
    { timeout: 180_000 },
    ({ viewport, locale }, { expect }) =>
      withSession({ viewport, locale }, async (page) => {
        await pickPhoto(page, 'three-faces.jpg');
        const prompt = page.locator('[data-testid="select_face_prompt"].is-shown');
        await prompt.waitFor({ timeout: 60_000 });
        // The class marks the prompt as shown before a transition on it need have ended; the pause
        // gives it time to come to rest before its box is read.
        await page.waitForTimeout(400);
        const box = await rectOf(prompt);
        const frames = page.locator('[data-testid^="face_frame_"]');
        // Fixing the count first keeps the loop below from passing on an empty list, or with a
        // face left out.
        expect(await frames.count()).toBe(3);
        for (const frame of await frames.all()) {
          const f = await rectOf(frame);
          // A frame reaches 22 % of its face's height above the face and 8 % below it.
          const centre = {
            x: (f.left + f.right) / 2,
            y: f.top + (0.72 / 1.3) * (f.bottom - f.top),
          };
          // With a frame from 100 to 230 px, the face is 130 / 1.3 = 100 px high and starts at
          // 122, so its centre is at 172. A centre exactly on the prompt's edge counts as free.
          const covered =
            centre.x > box.left &&
            centre.x < box.right &&
            centre.y > box.top &&
            centre.y < box.bottom;
          expect(covered, `the prompt ${JSON.stringify(box)} covers a face centre`).toBe(false);
        }
      }),
  );

  it.concurrent.for(sizes)(
    '$name: no band above the photo on the Hair and Face tabs',
    { timeout: 180_000 },
    ({ viewport, locale }, { expect }) =>
      withSession({ viewport, locale }, async (page) => {
        await pickPhoto(page, 'one-face.jpg');
        // With a single face in the photo its frame becomes selected without a tap, so this wait
        // also tells that the face has been found.
        await page
          .locator('[data-testid="face_frame_0"][data-selected="true"]')
          .waitFor({ timeout: 60_000 });
        await waitIdle(page);
        for (const tab of ['hair', 'face'] as const) {
          await tap(page.getByTestId(`tab_${tab}`));
          await page.locator(`[data-testid="${tab}_panel"].is-shown`).waitFor();
          // The panel area changes height over 300 ms; the view follows the new area.
          await page.waitForTimeout(500);
          // The pause above has to come first: before the view begins to move, the zoom reads the
          // same several times over, and this wait could end too early.
          await viewerSettled(page);
          await expectPhotoFillsViewer(page, expect, tab);
        }
      }),
  );

  it.concurrent.for(sizes)(
    '$name: a face chosen in a group photo: the photo fills the viewer, the prompt gone',
    { timeout: 180_000 },
    ({ viewport, locale }, { expect }) =>
      withSession({ viewport, locale }, async (page) => {
        await pickPhoto(page, 'three-faces.jpg');
        await page
          .locator('[data-testid="select_face_prompt"].is-shown')
          .waitFor({ timeout: 60_000 });
        // Frames are numbered from 0, so this is the second of the three faces. The tap makes the
        // choice that a photo with one face gets by itself.
        await tap(page.getByTestId('face_frame_1'));
        await page.locator('[data-testid="face_frame_1"][data-selected="true"]').waitFor();
        // The prompt asked for a face; with one chosen it must not stand over it.
        await page
          .locator('[data-testid="select_face_prompt"]:not(.is-shown)')
          .waitFor({ state: 'attached', timeout: 1000 });
        await waitIdle(page);
        await viewerSettled(page);
        await expectPhotoFillsViewer(page, expect, 'group photo');
      }),
  );

  it.concurrent.for(sizes)(
    '$name: the coach marks\u2019 text covers no control, Skip stays in one place',
    { timeout: 180_000 },
    ({ viewport, locale }, { expect }) =>
      withSession({ viewport, locale, tutorialSeen: false }, (page) =>
        coachMarksClear(page, expect),
      ),
  );
});

/** Every control of the editing screen on show, except the overlay's own. */
function controlBoxes(page: Page): Promise<{ name: string; rect: Rect }[]> {
  // The callback runs inside the browser and cannot reach rectOf or other helpers of the test,
  // hence the repeated rectangle code.
  return page.evaluate(() => {
    const screen = document.querySelector('[data-testid="image_processing_screen"]')!;
    const overlay = screen.querySelector('[data-testid="coach_marks"]');
    const selector = 'button, input, [role="tab"], [role="radio"], [role="switch"], label';
    // If the overlay is missing, `overlay?.contains(e)` is undefined and the control stays in the
    // list. Controls inside an aria-hidden subtree are dropped further down, as they are not on
    // offer to the user.
    return [...screen.querySelectorAll(selector)]
      .filter((e) => !overlay?.contains(e))
      .filter((e) => {
        // Visibility is inherited, so the computed value also covers a hidden ancestor. An element
        // under `display: none` has an empty rectangle and falls out by its size.
        const style = getComputedStyle(e);
        const r = e.getBoundingClientRect();
        return style.visibility !== 'hidden' && r.width > 0 && r.height > 0;
      })
      .filter((e) => !e.closest('[aria-hidden="true"]'))
      .map((e) => {
        // The rectangle goes along with a name for the failure message. The filter after it keeps
        // controls that lie at least partly inside the window, so list items scrolled out of sight
        // do not count as covered.
        const r = e.getBoundingClientRect();
        return {
          name: e.getAttribute('data-testid') ?? e.className,
          rect: { left: r.left, top: r.top, right: r.right, bottom: r.bottom },
        };
      })
      .filter(
        ({ rect }) =>
          rect.right > 0 && rect.left < innerWidth && rect.bottom > 0 && rect.top < innerHeight,
      );
  });
}

/**
 * Walks through the three coach marks in order. The marked target is tapped last in a round
 * because the tap leads to the next mark, and the measurements belong to the one on show.
 */
async function coachMarksClear(page: Page, expect: ExpectStatic): Promise<void> {
  await pickPhoto(page, 'one-face.jpg');
  const skip = page.getByTestId('coach_marks_skip');
  const skipSpots: Rect[] = [];
  for (const step of [0, 1, 2]) {
    const text = page.getByTestId(`coach_mark_text_${step}`);
    await text.waitFor({ timeout: 60_000 });
    await page.waitForTimeout(300);
    const box = await rectOf(text);
    expect(box.bottom - box.top, 'the text has room').toBeGreaterThan(40);
    const controls = await controlBoxes(page);
    // An empty or nearly empty list would make both overlap checks below pass without testing
    // anything.
    expect(controls.length).toBeGreaterThan(10);
    const covered = controls.filter((c) => overlap(box, c.rect)).map((c) => c.name);
    expect(covered, `step ${step}: the text covers controls`).toEqual([]);
    const skipBox = await rectOf(skip);
    const underSkip = controls.filter((c) => overlap(skipBox, c.rect)).map((c) => c.name);
    expect(underSkip, `step ${step}: Skip covers controls`).toEqual([]);
    // Holds for both locales, English included. textContent gives the text as it stands in the
    // document, untouched by a CSS text-transform.
    expect(await skip.textContent()).not.toBe('SKIP');
    skipSpots.push(skipBox);
    await tap(page.getByTestId(`coach_mark_target_${step}`));
  }
  await page.getByTestId('coach_marks').waitFor({ state: 'detached' });
  // Position is compared exactly, without tolerance, and only by the left and top edges.
  expect(skipSpots.every((s) => s.left === skipSpots[0].left && s.top === skipSpots[0].top)).toBe(
    true,
  );
}

/** The relative luminance of a CSS rgb() colour. */
function luminanceOf(css: string): number {
  // Takes the first three numbers, so the alpha of an rgba() colour is dropped here; textContrast
  // accounts for opacity separately.
  const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
  const lin = (c: number) => {
    const v = c / 255;
    // Undoes the sRGB curve, since luminance is a sum of linear light. A channel of 128 becomes
    // about 0.216, not 0.5.
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast of a control's text against the first opaque background behind it. */
async function textContrast(control: Locator): Promise<number> {
  const { color, background, opacity } = await control.evaluate((e) => {
    let node: Element | null = e;
    let bg = 'rgb(0, 0, 0)';
    let alpha = 1;
    // Climbs from the control to the element whose fill lies behind the text, multiplying
    // opacities on the way: 0.5 inside 0.8 gives 0.4. If no fill is found up to the root, black is
    // assumed.
    for (; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      alpha *= Number(style.opacity);
      const fill = style.backgroundColor;
      // An element without a background of its own computes to `rgba(0, 0, 0, 0)`, which the
      // pattern passes over so that the climb goes on.
      if (fill && !/rgba\(.*,\s*0\)$/.test(fill) && fill !== 'transparent') {
        bg = fill;
        break;
      }
    }
    return { color: getComputedStyle(e).color, background: bg, opacity: alpha };
  });
  const b = luminanceOf(background);
  // Text faded by opacity mixes with the background in linear light near enough for a floor.
  const t = opacity * luminanceOf(color) + (1 - opacity) * b;
  // The lighter luminance goes on top, so the ratio is at least 1 whichever of the two is lighter.
  // Grey text of 0.216 on white gives 1.05 / 0.266, about 3.9: enough for a floor of 3, too little
  // for 4.5.
  return (Math.max(t, b) + 0.05) / (Math.min(t, b) + 0.05);
}

describe('dialogs and brush screens', () => {
  it('picking a photo while offline gets the connection dialog, and its button leads back', () =>
    withSession({}, async (page) => {
      await swipeToAndTap(
        page.getByTestId('selection_screen'),
        page.getByTestId('feature_card_hair_growth'),
        { axis: 'y' },
      );
      await page.getByTestId('image_upload_screen').waitFor();
      // The network is cut after the upload screen has opened and before the photo is chosen, so
      // the screen itself loads normally and the failure falls on the work that follows the
      // choice.
      await page.context().setOffline(true);
      await choosePhoto(page, 'one-face.jpg');
      const dialog = page.getByTestId('error_dialog');
      await dialog.waitFor({ timeout: 60_000 });
      expect(await dialog.locator('h2').textContent()).toBe('Connection Error');
      expect(await page.getByTestId('error_dialog_detail').count()).toBe(0);
      await tap(page.getByTestId('error_dialog_button'));
      await page.getByTestId('image_processing_screen').waitFor({ state: 'detached' });
      await page.getByTestId('image_upload_screen').waitFor();
    }));

  it('a failed style in German: the explanation in German, no developer text, no going back', () =>
    withSession({ locale: 'de-DE' }, async (page) => {
      await pickPhoto(page, 'one-face.jpg');
      await page
        .locator('[data-testid="face_frame_0"][data-selected="true"]')
        .waitFor({ timeout: 60_000 });
      await waitIdle(page);
      // The route is set once the photo has been processed, so just the style request gets the 500
      // and the steps before it run undisturbed.
      await page.route('**/api/v2/apply-hair-filter', (route) =>
        route.fulfill({ status: 500, body: '{}', contentType: 'application/json' }),
      );
      await tapStyle(page, 'face_with_forehead_showing___face_with_bangs');
      await page.getByTestId('error_dialog').waitFor({ timeout: 60_000 });
      const body = await page.getByTestId('error_dialog_description').textContent();
      expect(body).toContain('Der Server konnte die Anfrage nicht abschließen.');
      // The text must not say "zurück" either, because closing this dialog leaves the user on the
      // editing screen, as the last check confirms.
      expect(body).not.toMatch(/Exception|status code|zurück/);
      expect(await page.getByTestId('error_dialog_detail').count()).toBe(0);
      await tap(page.getByTestId('error_dialog_button'));
      await page.getByTestId('error_dialog').waitFor({ state: 'detached' });
      expect(await page.getByTestId('image_processing_screen').count()).toBe(1);
    }));

  it('Reset and the idle tool on the eraser read at 4.5:1 or better, a disabled Apply at 3:1', () =>
    withSession({ viewport: { width: 320, height: 568 } }, async (page) => {
      await pickPhoto(page, 'one-face.jpg');
      await page
        .locator('[data-testid="face_frame_0"][data-selected="true"]')
        .waitFor({ timeout: 60_000 });
      await waitIdle(page);
      await swipeToAndTap(
        page.getByTestId('hair_style_selector'),
        page.getByTestId('thumbnail_face_with_forehead_showing___face_with_bangs'),
      );
      await waitIdle(page);
      await tap(page.getByTestId('eraser_button'));
      await page.locator('[data-testid="mask_editor_picture"][data-ready="true"]').waitFor();
      const reset = page.getByTestId('reset_button');
      // Reset is measured twice, here while disabled and again after a stroke has enabled it.
      // Asserting the state first makes sure the ratio belongs to the intended look.
      expect(await reset.isDisabled()).toBe(true);
      expect(await textContrast(reset)).toBeGreaterThanOrEqual(4.5);
      // The tool not in use reads as well; Apply, off until a stroke, stays legible.
      expect(await textContrast(page.getByTestId('brush_tool_button'))).toBeGreaterThanOrEqual(4.5);
      const apply = page.getByTestId('apply_button');
      expect(await apply.isDisabled()).toBe(true);
      // Apply's disabled look has to come from its colours, not from fading the button as a whole.
      expect(await apply.evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
      expect(await textContrast(apply)).toBeGreaterThanOrEqual(3);
      const picture = await rectOf(page.getByTestId('mask_editor_picture'));
      // The stroke starts 30 px inside the picture's left edge at half its height and runs 100 px
      // to the right and 20 px down, far enough to count as a drag.
      const y = (picture.top + picture.bottom) / 2;
      await drag(page, [
        { x: picture.left + 30, y },
        { x: picture.left + 80, y: y + 10 },
        { x: picture.left + 130, y: y + 20 },
      ]);
      // Polls because the button is enabled some time after the finger has lifted; a single
      // reading could still find it disabled.
      await expect.poll(() => reset.isDisabled()).toBe(false);
      expect(await textContrast(reset)).toBeGreaterThanOrEqual(4.5);
    }));
});

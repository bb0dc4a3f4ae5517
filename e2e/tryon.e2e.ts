/*
 * Drives the hairstyle try-on in a browser page and checks both what is on screen and which
 * conversion requests the page sends. Each test opens its own session, picks a fixture photo,
 * waits for a face frame, a prompt, a dialog or the coach marks, and then acts through finger
 * taps. The session sits in a shared variable so that the hook can close it even after a failed
 * assertion. Request counters and route handlers see later traffic only, so they are installed
 * before the photo is picked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppSession } from './support/browser';
import { press, tap } from './support/finger';
import {
  choosePhoto,
  countRequests,
  layerDifference,
  openTryOn,
  pickPhoto,
  tapStyle,
  waitIdle,
} from './support/tryon';

let session: AppSession | undefined;
// Clearing the variable keeps a test whose opening fails from closing the previous session a
// second time.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Becomes part of the test id thumbnail_<id> in tapStyle, so it must match the app's style id
 * exactly.
 */
const bangs = 'face_with_forehead_showing___face_with_bangs';

describe('hairstyle try-on in the browser', () => {
  it('one face: selected and zoomed, converted, cached on return, compare, save', async () => {
    session = await openTryOn();
    const { page } = session;
    const requests = countRequests(page);
    await pickPhoto(page, 'one-face.jpg');
    await page.locator('[data-testid="face_frame_0"][data-selected="true"]').waitFor();
    // A missing viewer gives NaN and a missing attribute gives 0; both compare as false, so the
    // wait goes on until a real zoom above 1.05 is reported.
    await page.waitForFunction(
      () =>
        Number(document.querySelector('[data-testid="bounding_box"]')?.getAttribute('data-zoom')) >
        1.05,
    );
    // Picking and selecting the face sends no analysis yet; it goes out once a style is tapped.
    // The counter ignores a POST whose body is exactly {}.
    expect(requests.analyze).toBe(0);

    await tapStyle(page, bangs);
    // The card must be seen first: waitIdle only looks for a disabled save button and could return
    // before the conversion has begun.
    await page.getByTestId('progress_indicator_progressing').waitFor();
    await waitIdle(page);
    expect(requests).toMatchObject({ analyze: 1, hair: 1 });
    await page.waitForTimeout(1100);
    // Expresses the face frame as fractions of the photo, the form layerDifference takes. Offsets
    // are layout values that CSS transforms do not change, so a zoom made by a transform does not
    // distort them. With the photo at left 10 and 300 wide, a frame at left 100 and 90 wide gives
    // x = 90 / 300 = 0.3 and width 0.3.
    const faceRegion = await page.evaluate(() => {
      const frame = document.querySelector('[data-testid="face_frame_0"]') as HTMLElement;
      const photo = document.querySelector('.bounding-box__photo') as HTMLElement;
      const f = {
        l: frame.offsetLeft,
        t: frame.offsetTop,
        w: frame.offsetWidth,
        h: frame.offsetHeight,
      };
      const p = {
        l: photo.offsetLeft,
        t: photo.offsetTop,
        w: photo.offsetWidth,
        h: photo.offsetHeight,
      };
      return { x: (f.l - p.l) / p.w, y: (f.t - p.t) / p.h, width: f.w / p.w, height: f.h / p.h };
    });
    const converted = await layerDifference(page, faceRegion);
    // The mean is per colour channel on a 0 to 255 scale: a shift of 6 in one channel alone
    // averages (6 + 0 + 0) / 3 = 2 and would not pass.
    expect(converted).toBeGreaterThan(2);

    await tap(page.getByTestId('hair_color_button_brown'));
    await waitIdle(page);
    // A new colour needs another hair request but reuses the face analysis.
    expect(requests).toMatchObject({ analyze: 1, hair: 2 });

    // Back to the first colour: from the cache, no request and no card.
    await tap(page.getByTestId('hair_color_button_natural'));
    // count() does not wait, so the pause gives an unwanted card time to appear.
    await page.waitForTimeout(200);
    expect(await page.getByTestId('progress_indicator_progressing').count()).toBe(0);
    await waitIdle(page);
    expect(requests).toMatchObject({ analyze: 1, hair: 2 });

    // Holding compare hides the edited layer.
    const lift = await press(page.getByTestId('revert_button'));
    // The computed opacity is read at one instant and compared exactly, so any fade has to be over
    // by then.
    await page.waitForTimeout(700);
    expect(
      await page
        .getByTestId('bounding_box_edited_layer')
        .evaluate((e) => getComputedStyle(e).opacity),
    ).toBe('0');
    await lift();
    await page.waitForTimeout(700);
    expect(
      await page
        .getByTestId('bounding_box_edited_layer')
        .evaluate((e) => getComputedStyle(e).opacity),
    ).toBe('1');

    // Headless Chromium cannot share files: saving downloads the PNG.
    const download = page.waitForEvent('download');
    // The wait for the download is already running, so an event fired during the tap is not
    // missed.
    await tap(page.getByTestId('save_button'));
    expect((await download).suggestedFilename()).toBe('out.png');
    await page.getByText('Image saved successfully').waitFor();
    expect(
      session.consoleErrors.filter(
        (e) => !e.includes('favicon') && !e.includes('(Unprocessable Entity)'),
      ),
    ).toEqual([]);
  });

  it('three faces: the prompt, then a tap on a frame selects that face', async () => {
    session = await openTryOn();
    const { page } = session;
    const requests = countRequests(page);
    await pickPhoto(page, 'three-faces.jpg');
    await page.locator('[data-testid="select_face_prompt"].is-shown').waitFor();
    expect(await page.locator('[data-testid^="face_frame_"]').count()).toBe(3);
    // With several faces none is chosen in advance, unlike the single-face photo.
    expect(await page.locator('[data-testid^="face_frame_"][data-selected="true"]').count()).toBe(
      0,
    );
    await tap(page.locator('[data-testid="face_frame_1"]'));
    await page.locator('[data-testid="face_frame_1"][data-selected="true"]').waitFor();
    await waitIdle(page);
    // One analysis has gone out although no style was tapped.
    expect(requests.analyze).toBe(1);
  });

  it('no face: the no-face dialog, whose button returns to the intake screen', async () => {
    session = await openTryOn();
    const { page } = session;
    await pickPhoto(page, 'no-face.jpg');
    await page.getByText('No face found in the image. Please upload a different photo.').waitFor();
    await tap(page.getByTestId('error_dialog_button'));
    await page.getByTestId('image_upload_screen').waitFor({ state: 'visible' });
    // The editing screen must have left the DOM, not just be covered.
    expect(await page.getByTestId('image_processing_screen').count()).toBe(0);
    expect(await page.getByTestId('choose_from_gallery_button').isEnabled()).toBe(true);
  });

  it('services unreachable: the connection dialog closes, the editing screen and its photo stay', async () => {
    session = await openTryOn();
    const { page } = session;
    // The request fails at network level with no HTTP status, which leads to the connectivity text
    // instead of a server message.
    await page.route('**/api/v1/analyze-face', (route) => route.abort('connectionrefused'));
    await pickPhoto(page, 'one-face.jpg');
    await page.locator('[data-testid="face_frame_0"][data-selected="true"]').waitFor();
    await tapStyle(page, bangs);
    const dialog = page.getByTestId('error_dialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('Please check your connectivity.');
    await tap(page.getByTestId('error_dialog_button'));
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByTestId('image_processing_screen').isVisible()).toBe(true);
    await waitIdle(page);
    expect(await page.getByTestId('save_button').isEnabled()).toBe(true);
    // The failed analysis must not cost the user the chosen face.
    expect(await page.locator('[data-testid="face_frame_0"][data-selected="true"]').count()).toBe(
      1,
    );
  });

  it.each([
    [429, 'We are having a lot of traffic at the moment.'],
    [500, 'The server could not finish this request.'],
  ])('a %i answer shows its dialog and the screen stays usable', async (status, text) => {
    session = await openTryOn();
    const { page } = session;
    // Only hair requests with a real body get the stubbed status. Those with the body {} go on to
    // the server, and the analysis is not intercepted at all.
    await page.route('**/api/v2/apply-hair-filter', (route) =>
      route.request().postData() === '{}'
        ? route.continue()
        : route.fulfill({ status, body: '{}', contentType: 'application/json' }),
    );
    await pickPhoto(page, 'one-face.jpg');
    await page.locator('[data-testid="face_frame_0"][data-selected="true"]').waitFor();
    await tapStyle(page, bangs);
    await page.getByTestId('error_dialog').waitFor({ timeout: 60_000 });
    expect(await page.getByTestId('error_dialog').textContent()).toContain(text);
    await tap(page.getByTestId('error_dialog_button'));
    expect(await page.getByTestId('image_processing_screen').isVisible()).toBe(true);
    await waitIdle(page);
    expect(await page.getByTestId('save_button').isEnabled()).toBe(true);
  });

  it('coach marks on a first visit: tap the target to advance, SKIP persisted', async () => {
    // With false, openTryOn neither writes the completed flag nor reloads.
    session = await openTryOn({ tutorialSeen: false });
    const { page } = session;
    await pickPhoto(page, 'one-face.jpg');
    await page.getByTestId('coach_marks').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('coach_mark_text_0').textContent()).toBe(
      'Choose the area where you want to increase hair volume',
    );
    await tap(page.getByTestId('coach_mark_target_0'));
    await page.getByTestId('coach_mark_text_1').waitFor();
    await tap(page.getByTestId('coach_marks_skip'));
    // Checked without waiting, so the marks must be gone as soon as the tap returns.
    expect(await page.getByTestId('coach_marks').count()).toBe(0);
    await tap(page.getByTestId('image_processing_back'));
    await page.getByTestId('image_upload_screen').waitFor({ state: 'visible' });
    // Going back ends on the intake screen, so choosePhoto is used; pickPhoto would look for the
    // home card.
    await choosePhoto(page, 'one-face.jpg');
    await page.locator('[data-testid="face_frame_0"][data-selected="true"]').waitFor();
    // Absence cannot be waited for, so the marks get time to show up again before they are
    // counted.
    await page.waitForTimeout(1500);
    expect(await page.getByTestId('coach_marks').count()).toBe(0);
  });
});

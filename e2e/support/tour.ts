import type { Locator, Page } from 'playwright-core';
import {
  denyCamera,
  holdFrames,
  holdFramesAtCoveredPoints,
  installCameraControl,
  loseCamera,
} from './cameraControl';
import { settledReach, swipeTo, tapAt, type Reach } from './finger';
import { drawWithFinger, zigzag } from './mask';
import { delayScoring, kScoringUrl, pushScoreResult, scanPictures } from './score';
import { fixture, waitIdle } from './tryon';

/**
 * A walk through every screen and state a user meets, from the first start to the result of a
 * face scan, moving on by finger taps. At each stop it hands the screen's controls to a
 * visitor: the reach check tests each with a finger, `npm run screens` photographs the screen.
 */

export interface Control {
  readonly name: string;
  readonly locator: Locator;
  /** The scrolling list that holds it: a finger swipes the list to bring it in. */
  readonly list?: { readonly locator: Locator; readonly axis: 'x' | 'y' };
  /** A check of its own, for a target that is not one element (the area beside a sheet). */
  readonly probe?: () => Promise<Reach>;
}

/** How many items of a kind the screen must offer, and how many it shows. */
export interface ItemCount {
  readonly what: string;
  readonly expected: number;
  readonly found: number;
}

export interface Stop {
  readonly state: string;
  readonly controls: readonly Control[];
  readonly counts: readonly ItemCount[];
}

export interface TourProblem {
  readonly state: string;
  readonly control: string;
  readonly reason: string;
}

export interface TourVisitor {
  visit(page: Page, stop: Stop): Promise<void>;
  /** A control the tour needed to move on was out of reach, or the tour broke off. */
  problem(problem: TourProblem): void;
}

/** Every state name the tour stops at, in order; screenshots are named after them. */
export const kTourStates = [
  'home-consent',
  'home',
  'landscape',
  'intake',
  'intake-menu',
  'editing-photo-error',
  'editing-coach-1',
  'editing-coach-2',
  'editing-coach-3',
  'editing-hair',
  'editing-hair-applied',
  'editing-face',
  'eraser',
  'eraser-strokes',
  'editing-after-eraser',
  'spot-hair-tutorial',
  'spot-hair',
  'spot-hair-strokes',
  'editing-spot-hair-on',
  'editing-error-dialog',
  'editing-busy-dialog',
  'editing-connection-dialog',
  'editing-no-face',
  'editing-select-face',
  'editing-face-chosen',
  'scan-camera-denied',
  'scan',
  'scan-camera-lost',
  'scan-circling',
  'scan-complete',
  'result-loading',
  'result',
  'details-sheet',
  'result-failed',
  'scan-limit',
  'tutorial',
  'home-consent-declined',
] as const;

export type TourState = (typeof kTourStates)[number];

/** Waits until slides, sheets, fades and the scan's change of shape have ended (loops aside). */
async function settle(page: Page): Promise<void> {
  // Two frames first: a page shown a moment ago has not started its slide yet.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity,
          ) &&
        // The scan picture's change between square and circle is driven from script.
        [...document.querySelectorAll<HTMLElement>('.face-scan__stack > .face-scan__layer')].every(
          (layer) => ['', '0', '1'].includes(layer.style.opacity),
        ),
      undefined,
      { timeout: 5_000, polling: 50 },
    )
    .catch(() => undefined);
}

/** The buttons of a list, named by their test ids. */
async function listItems(
  page: Page,
  listTestId: string,
  axis: 'x' | 'y' | null,
): Promise<Control[]> {
  const list = page.getByTestId(listTestId);
  const buttons = list.locator(':scope > button');
  const ids = await buttons.evaluateAll((all) => all.map((b) => b.getAttribute('data-testid')));
  return ids.map((id, i) => ({
    name: id ?? `${listTestId} item ${i}`,
    locator: buttons.nth(i),
    list: axis ? { locator: list, axis } : undefined,
  }));
}

export async function tour(page: Page, visitor: TourVisitor): Promise<void> {
  let state: TourState = 'home-consent';
  const id = (testId: string) => page.getByTestId(testId);
  const controls = (...testIds: string[]): Control[] =>
    testIds.map((name) => ({ name, locator: id(name) }));

  const stop = async (
    name: TourState,
    shown: readonly Control[],
    counts: readonly ItemCount[] = [],
  ) => {
    state = name;
    await settle(page);
    await visitor.visit(page, { state: name, controls: shown, counts });
  };

  /**
   * A finger taps the control to move on. When it cannot, that is recorded and a DOM click
   * stands in, so the states behind an unreachable control are still checked and shown.
   */
  const go = async (control: Control | string) => {
    const c = typeof control === 'string' ? { name: control, locator: id(control) } : control;
    let where = c.list
      ? await swipeTo(c.list.locator, c.locator, { axis: c.list.axis })
      : await settledReach(c.locator);
    if (where.ok) where = await settledReach(c.locator);
    if (where.ok) {
      await page.touchscreen.tap(where.x, where.y);
      return;
    }
    visitor.problem({ state, control: c.name, reason: `needed to go on: ${where.reason}` });
    await c.locator.dispatchEvent('click');
  };

  /** The face frames on the photo that can be seen, and so tapped. */
  const shownFrames = async (): Promise<Control[]> => {
    const frames = await page
      .locator('[data-testid^="face_frame_"]')
      .evaluateAll((all) =>
        all
          .filter((f) => getComputedStyle(f).opacity !== '0')
          .map((f) => f.getAttribute('data-testid') ?? ''),
      );
    return controls(...frames);
  };

  const pickPhoto = async (name: string) => {
    const chooser = page.waitForEvent('filechooser');
    await go('choose_from_gallery_button');
    await (await chooser).setFiles(fixture(name));
  };

  const home = id('selection_screen');
  const cards: Control[] = ['feature_card_face_scoring', 'feature_card_hair_growth'].map(
    (name) => ({ name, locator: id(name), list: { locator: home, axis: 'y' } }),
  );
  /** The screen of a route, once its page is on top and its content (loaded lazily) is drawn. */
  const kScreens: Record<string, string> = {
    SelectionRoute: 'selection_screen',
    ImageUploadRoute: 'image_upload_screen',
    FaceScanningRoute: 'face_scanning_screen',
    TutorialRoute: 'tutorial_screen',
  };
  const shownPage = async (route: string) => {
    const top = page.locator(`section.page[data-route="${route}"]:not([hidden])`);
    await top.getByTestId(kScreens[route]).waitFor({ timeout: 30_000 });
  };

  try {
    // First start: the consent question sits under the home screen's content.
    await id('home_title').waitFor({ timeout: 30_000 });
    await id('consent_sheet').waitFor({ timeout: 30_000 });
    await stop('home-consent', [...controls('consent_decline', 'consent_accept'), ...cards]);
    await go('consent_accept');
    await id('consent_sheet').waitFor({ state: 'detached' });
    await stop('home', cards);

    // Held sideways: the app asks for the phone upright and offers nothing else.
    const portrait = page.viewportSize();
    if (portrait) {
      await page.setViewportSize({ width: portrait.height, height: portrait.width });
      await id('rotate_notice').waitFor({ state: 'visible' });
      await stop('landscape', []);
      await page.setViewportSize(portrait);
      await id('rotate_notice').waitFor({ state: 'hidden' });
    }

    await go(cards[1]);
    await shownPage('ImageUploadRoute');
    await stop(
      'intake',
      controls(
        'image_upload_back',
        'image_upload_menu_button',
        'choose_from_gallery_button',
        'take_picture_button',
      ),
    );
    await go('image_upload_menu_button');
    await id('image_upload_menu_terms').waitFor();
    const outsideMenu = {
      name: 'outside the menu',
      locator: page.locator('.upload__menu-barrier'),
    };
    await stop('intake-menu', [
      ...controls(
        'image_upload_menu_terms',
        'image_upload_menu_privacy',
        'image_upload_menu_feedback',
        'image_upload_menu_review',
      ),
      outsideMenu,
    ]);
    await go(outsideMenu);
    await id('image_upload_menu_terms').waitFor({ state: 'detached' });

    // A file the browser cannot read as a picture: the editing screen says so.
    await pickPhoto('not-an-image.jpg');
    await id('error_dialog').waitFor({ timeout: 30_000 });
    await stop('editing-photo-error', controls('error_dialog_button'));
    await go('error_dialog_button');
    await id('error_dialog').waitFor({ state: 'detached' });
    if ((await id('image_processing_screen').count()) > 0) await go('image_processing_back');
    await id('image_processing_screen').waitFor({ state: 'detached' });
    await shownPage('ImageUploadRoute');

    // A first visit to the editing screen opens with the coach marks.
    await pickPhoto('one-face.jpg');
    await id('image_processing_screen').waitFor({ timeout: 30_000 });
    await page
      .locator('[data-testid="face_frame_0"][data-selected="true"]')
      .waitFor({ timeout: 60_000 });
    const coachStates = ['editing-coach-1', 'editing-coach-2', 'editing-coach-3'] as const;
    for (const [step, name] of coachStates.entries()) {
      await id(`coach_mark_text_${step}`).waitFor({ timeout: 30_000 });
      await stop(name, controls(`coach_mark_target_${step}`, 'coach_marks_skip'));
      await go(`coach_mark_target_${step}`);
    }
    await id('coach_marks').waitFor({ state: 'detached' });

    const appBar = ['image_processing_back', 'share_button', 'save_button'];
    const tabs = ['tab_hair', 'tab_face'];
    const styles = await listItems(page, 'hair_style_selector', 'x');
    const colours = await listItems(page, 'hair_color_selector', null);
    const strengths = (prefix: string) =>
      page
        .locator(`[data-testid^="${prefix}_"]`)
        .evaluateAll((all) => all.map((e) => e.getAttribute('data-testid') ?? ''));
    const hairStrengths = await strengths('hair_intensity');
    await stop(
      'editing-hair',
      [
        ...controls(...appBar, 'eraser_button', 'revert_button', 'show_face_frame_button'),
        ...(await shownFrames()),
        ...colours,
        ...controls(...hairStrengths),
        ...styles,
        { name: 'spot_hair_growth_button', locator: id('spot_hair_growth_button') },
        {
          name: 'spot_hair_growth_switch',
          locator: page.locator('label:has(> [data-testid="spot_hair_growth_switch"])'),
        },
        ...controls(...tabs),
      ],
      [
        { what: 'hairstyles', expected: 25, found: styles.length },
        { what: 'hair colours', expected: 5, found: colours.length },
        { what: 'hair strengths', expected: 5, found: hairStrengths.length },
      ],
    );

    // A converted style, so that the eraser has a result to work on.
    const bangs = styles.find(
      (s) => s.name === 'thumbnail_face_with_forehead_showing___face_with_bangs',
    );
    await go(bangs ?? styles[1]);
    await id('progress_indicator_progressing').waitFor({ timeout: 30_000 });
    await waitIdle(page);
    // A colour and a strength on top, each shown as chosen.
    const brown = colours.find((c) => c.name === 'hair_color_button_brown') ?? colours[1];
    await go(brown);
    await page.locator('[data-testid="hair_color_button_brown"][aria-pressed="true"]').waitFor();
    await waitIdle(page);
    const strongest = hairStrengths[hairStrengths.length - 1];
    await go(strongest);
    await page.locator(`[data-testid="${strongest}"][aria-checked="true"]`).waitFor();
    await waitIdle(page);
    await stop('editing-hair-applied', [
      ...controls(...appBar, 'eraser_button', 'revert_button'),
      brown,
      ...controls(strongest),
      ...styles.filter((st) => st === bangs),
    ]);

    await go('tab_face');
    await page.locator('[data-testid="face_panel"].is-shown').waitFor();
    const faceFilters = await listItems(page, 'face_filter_selector', 'x');
    const faceStrengths = await strengths('face_intensity');
    await stop(
      'editing-face',
      [...controls(...appBar), ...controls(...faceStrengths), ...faceFilters, ...controls(...tabs)],
      [
        { what: 'face filters', expected: 16, found: faceFilters.length },
        { what: 'face strengths', expected: 5, found: faceStrengths.length },
      ],
    );
    await go('tab_hair');
    await page.locator('[data-testid="hair_panel"].is-shown').waitFor();

    await go('eraser_button');
    await id('eraser_screen').waitFor();
    await page.locator('[data-testid="mask_editor_picture"][data-ready="true"]').waitFor();
    const maskBars = ['undo_button', 'reset_button', 'cancel_button', 'apply_button'];
    await stop('eraser', controls(...maskBars, 'eraser_tool_button', 'brush_tool_button'));
    await drawWithFinger(page, zigzag(0.3, 0.7, 0.15, 0.35, 0.08));
    await stop('eraser-strokes', controls(...maskBars, 'eraser_tool_button', 'brush_tool_button'));
    await go('apply_button');
    await id('eraser_screen').waitFor({ state: 'detached', timeout: 30_000 });
    await waitIdle(page);
    await stop(
      'editing-after-eraser',
      controls(...appBar, 'eraser_button', 'revert_button', 'spot_hair_growth_button'),
    );

    await go('spot_hair_growth_button');
    await id('hair_brush_tutorial').waitFor({ timeout: 30_000 });
    await stop('spot-hair-tutorial', controls('hair_brush_tutorial_ok'));
    await go('hair_brush_tutorial_ok');
    await id('hair_brush_tutorial').waitFor({ state: 'detached' });
    await page.locator('[data-testid="mask_editor_picture"][data-ready="true"]').waitFor();
    await stop('spot-hair', controls(...maskBars));
    await drawWithFinger(page, zigzag(0.35, 0.65, 0.1, 0.25, 0.06));
    await stop('spot-hair-strokes', controls(...maskBars));
    await go('apply_button');
    await id('spot_hair_growth_screen').waitFor({ state: 'detached', timeout: 30_000 });
    await waitIdle(page);
    const spotSwitch: Control = {
      name: 'spot_hair_growth_switch',
      locator: page.locator('label:has(> [data-testid="spot_hair_growth_switch"])'),
    };
    if (!(await id('spot_hair_growth_switch').isChecked())) {
      await go(spotSwitch);
      await page.locator('[data-testid="spot_hair_growth_switch"]:checked').waitFor();
    }
    await waitIdle(page);
    await stop('editing-spot-hair-on', [
      ...controls(...appBar, 'spot_hair_growth_button'),
      spotSwitch,
    ]);

    // The conversion service fails: its dialog over the editing screen.
    const failing = '**/api/v2/apply-hair-filter';
    await page.route(failing, (route) =>
      route.request().postData() === '{}'
        ? route.continue()
        : route.fulfill({ status: 500, body: '{}', contentType: 'application/json' }),
    );
    await go(styles.find((s) => s !== bangs && s.name !== 'thumbnail_original') ?? styles[2]);
    await id('error_dialog').waitFor({ timeout: 30_000 });
    await stop('editing-error-dialog', controls('error_dialog_button'));
    await go('error_dialog_button');
    await id('error_dialog').waitFor({ state: 'detached' });
    await page.unroute(failing);
    const untried = styles.filter((st) => st !== bangs && st.name !== 'thumbnail_original');

    // The service stays busy through every retry, then the network is gone.
    await page.route(failing, (route) =>
      route.fulfill({ status: 429, body: '{}', contentType: 'application/json' }),
    );
    await go(untried[1] ?? styles[3]);
    await id('error_dialog').waitFor({ timeout: 60_000 });
    await stop('editing-busy-dialog', controls('error_dialog_button'));
    await go('error_dialog_button');
    await id('error_dialog').waitFor({ state: 'detached' });
    await page.unroute(failing);
    await page.route(failing, (route) => route.abort('internetdisconnected'));
    await go(untried[2] ?? styles[4]);
    await id('error_dialog').waitFor({ timeout: 30_000 });
    await stop('editing-connection-dialog', controls('error_dialog_button'));
    await go('error_dialog_button');
    await id('error_dialog').waitFor({ state: 'detached' });
    await page.unroute(failing);

    await go('image_processing_back');
    await id('image_processing_screen').waitFor({ state: 'detached' });
    await pickPhoto('no-face.jpg');
    await id('error_dialog').waitFor({ timeout: 60_000 });
    await stop('editing-no-face', controls('error_dialog_button'));
    await go('error_dialog_button');
    await id('image_processing_screen').waitFor({ state: 'detached' });
    await shownPage('ImageUploadRoute');

    // A group photo: the user picks a face by its frame.
    await pickPhoto('three-faces.jpg');
    await page.locator('[data-testid="select_face_prompt"].is-shown').waitFor({ timeout: 60_000 });
    const frames = await shownFrames();
    await stop(
      'editing-select-face',
      [...controls(...appBar), ...frames],
      [{ what: 'face frames', expected: 3, found: frames.length }],
    );
    await go(frames[1] ?? 'face_frame_1');
    await page.locator('[data-testid="face_frame_1"][data-selected="true"]').waitFor();
    await waitIdle(page);
    // The view has moved in on the chosen face; the others are out of the picture.
    await stop('editing-face-chosen', controls(...appBar, 'face_frame_1'));
    await go('image_processing_back');
    await id('image_processing_screen').waitFor({ state: 'detached' });
    await shownPage('ImageUploadRoute');
    await go('image_upload_back');
    await shownPage('SelectionRoute');

    // The face scan on the fake camera: first refused, then granted, lost and reopened; then a
    // whole head circle, and the result from the local scoring service.
    await installCameraControl(page);
    await denyCamera(page, true);
    await go(cards[0]);
    await shownPage('FaceScanningRoute');
    await id('scan_camera_retry').waitFor({ timeout: 30_000 });
    await stop('scan-camera-denied', controls('app_bar_back', 'scan_camera_retry'));
    await denyCamera(page, false);
    await go('scan_camera_retry');
    await id('scan_camera_preview').waitFor({ timeout: 30_000 });
    // The camera's first frames are on screen, and the tracker has had a look at them.
    const liveFor = (seconds: number) =>
      page.waitForFunction(
        (s) => {
          const video = document.querySelector<HTMLVideoElement>(
            '[data-testid="scan_camera_preview"]',
          );
          return video !== null && video.currentTime > s;
        },
        seconds,
        { timeout: 30_000 },
      );
    await liveFor(1);
    await stop('scan', controls('app_bar_back'));
    await loseCamera(page);
    await id('scan_camera_placeholder').waitFor({ timeout: 30_000 });
    await stop('scan-camera-lost', controls('app_bar_back', 'scan_camera_retry'));
    await go('scan_camera_retry');
    await id('scan_camera_preview').waitFor({ timeout: 30_000 });
    // The head turns: part of the ring is covered, held still to be looked at.
    await holdFramesAtCoveredPoints(page, 40, 90_000);
    await stop('scan-circling', controls('app_bar_back'));
    await holdFrames(page, false);
    await holdFramesAtCoveredPoints(page, 120, 90_000);
    await page
      .locator('[data-testid="scan_complete_layer"][data-visible="true"]')
      .waitFor({ timeout: 10_000 });
    await stop('scan-complete', controls('app_bar_back'));
    // Held back a little, so that the loading state can be looked at.
    await delayScoring(page, 2_000);
    await holdFrames(page, false);
    await id('loading_animation').waitFor({ timeout: 60_000 });
    await stop('result-loading', controls('score_result_back'));
    await id('total_score_card').waitFor({ timeout: 60_000 });
    await page.unroute(kScoringUrl);
    const resultList = page.locator('.score-result__list');
    const scoreCards = await page
      .locator('[data-testid^="score_card_"]')
      .evaluateAll((all) => all.map((e) => e.getAttribute('data-testid') ?? ''));
    const cardControls: Control[] = scoreCards.map((name) => ({
      name,
      locator: id(name),
      list: { locator: resultList, axis: 'y' },
    }));
    await stop(
      'result',
      [...controls('score_result_back', 'share_result_button'), ...cardControls],
      [{ what: 'score cards', expected: 6, found: scoreCards.length }],
    );

    await go(cardControls[0]);
    await id('score_detail_sheet').waitFor();
    const outsideSheet = async (): Promise<{ x: number; y: number } | null> => {
      const sheet = await id('score_detail_sheet').boundingBox();
      const size = page.viewportSize();
      if (!sheet || !size || sheet.y < 32) return null;
      return { x: size.width / 2, y: sheet.y / 2 };
    };
    await stop('details-sheet', [
      ...controls('score_detail_handle'),
      {
        name: 'outside the sheet',
        locator: id('score_detail_backdrop'),
        probe: async () => {
          const point = await outsideSheet();
          if (!point) return { ok: false, reason: 'the sheet leaves no room above it to tap' };
          const hit = await id('score_detail_backdrop').evaluate(
            (backdrop, p) => document.elementFromPoint(p.x, p.y) === backdrop,
            point,
          );
          return hit
            ? { ok: true, ...point, visible: { left: 0, top: 0, right: 0, bottom: 0 } }
            : { ok: false, reason: `a finger at (${point.x}, ${point.y}) misses the backdrop` };
        },
      },
    ]);
    const point = await outsideSheet();
    if (point) await tapAt(page, point, id('score_detail_backdrop'));
    else {
      visitor.problem({ state, control: 'outside the sheet', reason: 'no room to close it' });
      await page.keyboard.press('Escape');
    }
    await id('score_detail_sheet').waitFor({ state: 'detached' });

    await go('score_result_back');
    await shownPage('SelectionRoute');

    // The scoring service fails: the result screen says so and offers to try again.
    await page.route(kScoringUrl, (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 500, body: '{}', contentType: 'application/json' })
        : route.continue(),
    );
    await pushScoreResult(page, scanPictures());
    await id('score_retry_button').waitFor({ timeout: 60_000 });
    await stop('result-failed', controls('score_result_back', 'score_retry_button'));
    await page.unroute(kScoringUrl);
    await go('score_retry_button');
    await id('total_score_card').waitFor({ timeout: 60_000 });
    await go('score_result_back');
    await shownPage('SelectionRoute');

    // Today's scan is used up.
    await go(cards[0]);
    await shownPage('FaceScanningRoute');
    await id('scan_limit').waitFor({ timeout: 30_000 });
    await stop('scan-limit', controls('app_bar_back', 'scan_limit_home'));
    await go('scan_limit_home');
    await shownPage('SelectionRoute');

    await page.evaluate(() =>
      (
        window as unknown as { __corvanaTest: { pushTutorial(): void } }
      ).__corvanaTest.pushTutorial(),
    );
    await shownPage('TutorialRoute');
    await stop('tutorial', controls('tutorial_gallery_button', 'tutorial_camera_button'));

    // Another first start, where the consent question is declined.
    await page.evaluate(() => localStorage.removeItem('corvana.analyticsAdvertisingConsent'));
    await page.reload();
    await id('consent_sheet').waitFor({ timeout: 30_000 });
    await go('consent_decline');
    await id('consent_sheet').waitFor({ state: 'detached' });
    await shownPage('SelectionRoute');
    await stop('home-consent-declined', cards);
  } catch (error) {
    visitor.problem({
      state,
      control: '(the tour broke off after this state)',
      reason: error instanceof Error ? error.message.split('\n')[0] : String(error),
    });
  }
}

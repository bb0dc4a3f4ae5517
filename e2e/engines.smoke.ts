import { afterEach, describe, expect, it } from 'vitest';
import { L10nEn } from '../src/l10n/L10nEn';
import { headCircleFrames, useCanvasCamera } from './support/engines/canvasCamera';
import {
  appErrors,
  call,
  isSmokeEngine,
  waitForTestId,
  waitUntil,
  type EnginePage,
} from './support/engines/enginePage';
import { reachTestId, tapTestId } from './support/engines/engineFinger';
import { openFirefoxPage } from './support/engines/firefoxPage';
import { openWebKitPage } from './support/engines/webkitPage';
import { fixture } from './support/tryon';

// The smoke suite of the engines beside Chromium (npm run test:e2e -- --engine firefox|webkit):
// a new user's main paths on the production build with the local services.

const engine = process.env.CORVANA_E2E_ENGINE;
if (!isSmokeEngine(engine)) throw new Error(`CORVANA_E2E_ENGINE is ${engine ?? 'not set'}`);

const en = new L10nEn();
const open = engine === 'firefox' ? openFirefoxPage : openWebKitPage;

let page: EnginePage | undefined;
afterEach(async () => {
  await page?.close();
  page = undefined;
});

const kControlled = `navigator.serviceWorker.controller?.state === 'activated'`;

/**
 * A returning user: the service worker installed, the tutorial seen and consent answered, so
 * the app opens on home.
 */
async function openReturning(): Promise<EnginePage> {
  const opened = await open();
  await opened.goto('/');
  await waitForTestId(opened, 'home_title');
  await waitUntil(opened, kControlled, 'the service worker did not take over the page');
  await opened.run(`(() => {
    const bool = JSON.stringify({ t: 'bool', v: true });
    localStorage.setItem('corvana.isTutorialCompleted', bool);
    localStorage.setItem('corvana.analyticsAdvertisingConsent', bool);
    localStorage.removeItem('corvana.last_scoring_time');
  })()`);
  await opened.reload();
  await waitForTestId(opened, 'home_title');
  return opened;
}

function text(p: EnginePage, testId: string): Promise<string> {
  return p.run<string>(
    `document.querySelector(${JSON.stringify(`[data-testid="${testId}"]`)})?.textContent ?? ''`,
  );
}

/** Both layers of the editing screen have a decoded picture. */
const kLayersShown = `[...document.querySelectorAll('[data-testid="bounding_box_src_image"], [data-testid="bounding_box_dst_image"]')]
  .filter((img) => img.complete && img.naturalWidth > 0).length === 2`;

/** The mean absolute difference of the editing screen's two layers over the whole photo. */
function layerDifference(): number | null {
  const layers = ['bounding_box_src_image', 'bounding_box_dst_image'].map(
    (id) => document.querySelector(`[data-testid="${id}"]`) as HTMLImageElement | null,
  );
  if (layers.some((img) => !img || !img.complete || img.naturalWidth === 0)) return null;
  const read = (testId: string) => {
    const img = document.querySelector(`[data-testid="${testId}"]`) as HTMLImageElement;
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    return context.getImageData(0, 0, canvas.width, canvas.height).data;
  };
  const a = read('bounding_box_src_image');
  const b = read('bounding_box_dst_image');
  let sum = 0;
  for (let i = 0; i < a.length; i += 4) {
    sum += Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]);
  }
  return sum / (a.length / 4) / 3;
}

const kDstSrc = `(document.querySelector('[data-testid="bounding_box_dst_image"]')?.src ?? '')`;

/**
 * Taps the control and waits until the edited layer shows a new picture and the controller is
 * idle again (the local services can answer before a poll sees the progress card).
 */
async function tapAndWaitConverted(p: EnginePage, testId: string, what: string): Promise<void> {
  const before = await p.run<string>(kDstSrc);
  await tapTestId(p, testId);
  await waitUntil(
    p,
    `${kDstSrc} !== ${JSON.stringify(before)} &&
      !document.querySelector('[data-testid="save_button"]')?.hasAttribute('disabled') &&
      !document.querySelector('[data-testid="progress_indicator_progressing"]') && ${kLayersShown}`,
    `the ${what} was not converted`,
    90_000,
  );
}

/** The layers' difference, once both are drawn (a new picture may still be decoding). */
async function differenceOfLayers(p: EnginePage): Promise<number> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const difference = await p.run<number | null>(call(layerDifference));
    if (difference !== null) return difference;
    if (Date.now() > deadline) throw new Error(`${engine}: the layers were not drawn`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The runtime's wasm files the page has fetched. */
function loadedWasm(): string[] {
  return performance
    .getEntriesByType('resource')
    .map((entry) => new URL(entry.name).pathname)
    .filter((path) => path.startsWith('/assets/wasm/') && path.endsWith('.wasm'));
}

/** The runtime's wasm files in the service worker's shell, installed on the first visit. */
async function installedWasm(): Promise<string[]> {
  await navigator.serviceWorker.ready;
  const shell = (await caches.keys()).filter((key) => key.startsWith('corvana-shell-'));
  const paths: string[] = [];
  for (const key of shell) {
    for (const request of await (await caches.open(key)).keys()) {
      const path = new URL(request.url).pathname;
      if (path.startsWith('/assets/wasm/') && path.endsWith('.wasm')) paths.push(path);
    }
  }
  return paths;
}

/** The first of the ids that a finger can reach on the screen as it is, without a swipe. */
async function firstReachable(p: EnginePage, testIds: readonly string[]): Promise<string> {
  for (const id of testIds) if ((await reachTestId(p, id)).ok) return id;
  throw new Error(`${engine}: none of ${testIds.join(', ')} is within a finger's reach`);
}

describe(`the app in ${engine}`, () => {
  it('home: consent once, both cards, and the service worker serves the page after a reload', async () => {
    page = await open();
    await page.goto('/');
    await waitForTestId(page, 'home_title');
    expect(await text(page, 'home_title')).toBe(en.imageUploadScreenTitle);
    expect(await page.run('document.documentElement.lang')).toBe('en');
    await waitForTestId(page, 'consent_accept');
    await tapTestId(page, 'consent_accept');
    await waitUntil(
      page,
      `!document.querySelector('[data-testid="consent_sheet"]')`,
      'the sheet stays',
    );
    expect(await page.run(`localStorage.getItem('corvana.analyticsAdvertisingConsent')`)).toBe(
      JSON.stringify({ t: 'bool', v: true }),
    );
    // Back later, as a returning user is: the worker has installed and taken over the page.
    await waitUntil(page, kControlled, 'the service worker did not take over the page');
    await page.reload();
    await waitForTestId(page, 'home_title');
    await waitUntil(page, kControlled, 'no service worker controls the reloaded page');
    expect(
      await page.run(`document.querySelectorAll('[data-testid="consent_sheet"]').length`),
    ).toBe(0);
    expect(await text(page, 'feature_card_face_scoring')).toContain(en.faceScoring);
    expect(await text(page, 'feature_card_hair_growth')).toContain(en.hairGrowth);
    expect(await appErrors(page)).toEqual([]);
  });

  it('try-on: a photo, its face found, a style and a colour converted by the services, saved', async () => {
    page = await openReturning();
    await tapTestId(page, 'feature_card_hair_growth');
    await waitForTestId(page, 'image_upload_screen');
    await page.pickNextFile(fixture('one-face.jpg'));
    await tapTestId(page, 'choose_from_gallery_button');
    await waitForTestId(page, 'image_processing_screen');
    await waitUntil(
      page,
      `document.querySelector('[data-testid="face_frame_0"][data-selected="true"]')`,
      'the face was not found and selected',
      60_000,
    );
    const styles = await page.run<string[]>(
      `[...document.querySelectorAll('[data-testid^="thumbnail_"]')].map((e) => e.dataset.testid)`,
    );
    const style = await firstReachable(
      page,
      styles.filter((id) => !id.endsWith('_original')),
    );
    await tapAndWaitConverted(page, style, 'style');
    const styled = await differenceOfLayers(page);
    expect(styled).toBeGreaterThan(0.5);
    // The first visit installed the runtime's wasm file that detection loaded, and no other:
    // detection works offline from then on.
    expect(await page.run<string[]>(call(installedWasm))).toEqual(
      await page.run<string[]>(call(loadedWasm)),
    );

    const colours = await page.run<string[]>(
      `[...document.querySelectorAll('[data-testid^="hair_color_button_"]')].map((e) => e.dataset.testid)`,
    );
    const colour = await firstReachable(
      page,
      colours.filter((id) => !id.endsWith('_natural')),
    );
    await tapAndWaitConverted(page, colour, 'colour');
    const coloured = await differenceOfLayers(page);
    expect(Math.abs(coloured - styled)).toBeGreaterThan(0.1);

    await tapTestId(page, 'save_button');
    await waitUntil(
      page,
      `document.body.textContent.includes(${JSON.stringify(en.imageProcessingScreenImageSaveCompleted)})`,
      'the picture was not saved',
    );
    expect(await appErrors(page)).toEqual([]);
  });

  it('a photo without a face: the dialog, whose button returns to the intake screen', async () => {
    page = await openReturning();
    await tapTestId(page, 'feature_card_hair_growth');
    await waitForTestId(page, 'image_upload_screen');
    await page.pickNextFile(fixture('no-face.jpg'));
    await tapTestId(page, 'choose_from_gallery_button');
    await waitForTestId(page, 'error_dialog', 60_000);
    expect(await text(page, 'error_dialog')).toContain(
      'No face found in the image. Please upload a different photo.',
    );
    await tapTestId(page, 'error_dialog_button');
    await waitUntil(
      page,
      `!document.querySelector('[data-testid="error_dialog"]')`,
      'the dialog stays',
    );
    await waitUntil(
      page,
      `!document.querySelector('[data-testid="image_processing_screen"]')`,
      'the editing screen stays',
    );
    expect(await appErrors(page)).toEqual([]);
  });

  it('the scan: from home to the scores with the synthetic head circling', async () => {
    const clip = await headCircleFrames();
    page = await openReturning();
    await useCanvasCamera(page, clip);
    await tapTestId(page, 'feature_card_face_scoring');
    await waitForTestId(page, 'face_scanning_screen');
    await waitForTestId(page, 'score_result_screen', 150_000);
    await waitUntil(
      page,
      `document.querySelector('[data-testid="score_result_screen"]')?.textContent.includes(${JSON.stringify(en.scoreCategoryOverall)})`,
      'no scores shown',
      60_000,
    );
    expect(await appErrors(page)).toEqual([]);
    // Firefox tracks a frame in about 130 ms here, twice Chromium's; on a busy machine the
    // whole circle takes longer than the default test time.
  }, 240_000);
});

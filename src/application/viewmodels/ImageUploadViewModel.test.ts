/*
 * Checks the photo intake controller against hand-written fakes that record wake-ups, picks,
 * pushed routes, opened pages and telemetry. Each test builds its own view model through setup,
 * passing the function that decides what the picker returns. Promises left open on purpose hold
 * the picker or the editor in mid-operation, so tests can tap again, dispose or read the status
 * before letting the flow go on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { L10nEn } from '../../l10n/L10nEn';
import type { ImageSource } from '../ports/PhotoPicker';
import { ImageProcessingRouteArgs } from '../../domain/navigation/RouteRecords';
import { ImageUploadScreenMenuItem, ImageUploadViewModel } from './ImageUploadViewModel';
import type { IntakeAppState } from './ImageUploadViewModel';
import { RecordingTelemetry } from '../testing/RecordingTelemetry';

let telemetry: RecordingTelemetry;
// A new recorder for each test keeps one test's events and errors out of the next one's exact list
// comparisons.
beforeEach(() => {
  telemetry = new RecordingTelemetry();
});

/**
 * A zero timeout fires after the promise callbacks already queued, so a flow can advance to its
 * next real wait without the test awaiting the whole operation.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(pick: (source: ImageSource) => Promise<File | null>) {
  const pushes: unknown[] = [];
  // Assigned only when the fake router's push runs, so a test may call close() only after the
  // editor has been opened.
  let closeEditor!: () => void;
  const opened: string[] = [];
  let reviews = 0;
  const app: IntakeAppState = {
    router: {
      push: ((_name: string, args: unknown) => {
        pushes.push(args);
        // Stays pending until close() is called, which stands for the editing screen being on top.
        return new Promise<undefined>((resolve) => (closeEditor = () => resolve(undefined)));
      }) as IntakeAppState['router']['push'],
    },
    requestReview: async () => {
      reviews += 1;
      return false;
    },
    showTerms: async () => void opened.push('terms'),
    showPrivacy: async () => void opened.push('privacy'),
    showFeedback: async () => void opened.push('feedback'),
    // This page always fails to open, so the menu test also covers an action that rejects.
    showReview: async () => {
      throw new Error('Could not launch store');
    },
  };
  const wakes: string[] = [];
  const picks: ImageSource[] = [];
  const scaled = new Blob(['scaled']);
  const vm = new ImageUploadViewModel(app, {
    telemetry,
    hairFilterRepository: {
      wakeAnalyzeFaceServerUp: async () => void wakes.push('analyze'),
      // Records the call before failing, so the test can see both that the host was called and
      // that the error was caught.
      wakeApplyFilterServerUp: async () => {
        wakes.push('filter');
        throw new Error('Unknown error, status code: 200');
      },
    },
    photoPicker: {
      pickImage: (source) => {
        picks.push(source);
        return pick(source);
      },
    },
    scalePhoto: async () => scaled,
    log: () => undefined,
  });
  return {
    vm,
    pushes,
    picks,
    wakes,
    opened,
    scaled,
    // Wrapped in a function because closeEditor has no value yet when setup returns; reviews is
    // wrapped so that it reads the current count.
    close: () => closeEditor(),
    reviews: () => reviews,
  };
}

const photo = () => new File(['x'], 'p.jpg', { type: 'image/jpeg' });

describe('ImageUploadViewModel', () => {
  it('wakes both hosts without waiting; a failed wake-up is only recorded', async () => {
    const s = setup(async () => null);
    s.vm.initialize();
    await flush();
    expect(s.wakes).toEqual(['analyze', 'filter']);
    expect(telemetry.errorTexts()).toEqual(['Error: Unknown error, status code: 200']);
    expect(s.vm.showPermissionDialog).toBe(false);
  });

  it('cancelling the picker re-enables the buttons and opens nothing', async () => {
    const s = setup(async () => null);
    await s.vm.selectImageFromGallery();
    expect(s.vm.isProcessing).toBe(false);
    expect(s.pushes).toEqual([]);
    expect(s.picks).toEqual(['gallery']);
  });

  it('opens the editor with the scaled photo and stays busy until it closes, then asks for review', async () => {
    const s = setup(async () => photo());
    const pick = s.vm.selectImageFromCamera();
    await flush();
    expect(s.picks).toEqual(['camera']);
    expect(s.pushes).toHaveLength(1);
    expect(s.pushes[0]).toBeInstanceOf(ImageProcessingRouteArgs);
    // toBe compares identity: the route must carry the very blob scalePhoto returned, not the
    // picked file.
    expect((s.pushes[0] as ImageProcessingRouteArgs).imageFile).toBe(s.scaled);
    expect(s.vm.isProcessing).toBe(true);
    // A second tap while the editor is open logs but opens nothing.
    await s.vm.selectImageFromGallery();
    expect(s.picks).toEqual(['camera']);
    expect(telemetry.names()).toEqual(['select_image_from_camera', 'select_image_from_gallery']);
    s.close();
    await pick;
    expect(s.vm.isProcessing).toBe(false);
    expect(s.reviews()).toBe(1);
  });

  it('two quick taps log twice but open the picker once', async () => {
    // Keeping the resolver leaves the first pick open, so the second tap arrives while the status
    // is 'picking'. That second call can be awaited because it returns without reaching the
    // picker.
    let resolvePick!: (f: File | null) => void;
    const s = setup(() => new Promise((resolve) => (resolvePick = resolve)));
    const first = s.vm.selectImageFromGallery();
    await s.vm.selectImageFromGallery();
    resolvePick(null);
    await first;
    expect(s.picks).toHaveLength(1);
    expect(telemetry.names()).toEqual(['select_image_from_gallery', 'select_image_from_gallery']);
  });

  it('walks ready → picking → away → ready around one photo', async () => {
    let resolvePick!: (f: File | null) => void;
    const s = setup(() => new Promise((resolve) => (resolvePick = resolve)));
    expect(s.vm.status).toBe('ready');
    const pick = s.vm.selectImageFromGallery();
    expect(s.vm.status).toBe('picking');
    resolvePick(photo());
    // Lets picking and scaling finish and the push begin. Awaiting pick here would hang, since it
    // ends only after close().
    await flush();
    expect(s.vm.status).toBe('away');
    s.close();
    await pick;
    expect(s.vm.status).toBe('ready');
  });

  it('leaving while the picker is open opens no editor over the next page', async () => {
    let resolvePick!: (f: File | null) => void;
    const s = setup(() => new Promise((resolve) => (resolvePick = resolve)));
    const pick = s.vm.selectImageFromGallery();
    // Disposal comes before the photo arrives, so the flow resumes on a disposed view model and
    // must stop before the push. The later camera tap must not reach the picker either, which is
    // why picks still holds only 'gallery'.
    s.vm.dispose();
    resolvePick(photo());
    await pick;
    expect(s.pushes).toEqual([]);
    await s.vm.selectImageFromCamera();
    expect(s.picks).toEqual(['gallery']);
  });

  it('a refused pick shows the permission dialog and records the error', async () => {
    const s = setup(async () => {
      throw new DOMException('Permission denied', 'NotAllowedError');
    });
    await s.vm.selectImageFromCamera();
    expect(s.vm.showPermissionDialog).toBe(true);
    // The dialog being open does not count as processing: the status is back at ready after the
    // failure.
    expect(s.vm.isProcessing).toBe(false);
    expect(telemetry.errors).toHaveLength(1);
    s.vm.closePermissionDialog();
    expect(s.vm.showPermissionDialog).toBe(false);
  });

  // Each row gives the item, its event and the pages expected to open. The review row expects an
  // empty list because its fake throws, and the test also checks that this failure leaves the
  // permission dialog closed.
  it.each([
    [ImageUploadScreenMenuItem.terms, 'click_menu_terms', ['terms']],
    [ImageUploadScreenMenuItem.privacy, 'click_menu_privacy', ['privacy']],
    [ImageUploadScreenMenuItem.feedback, 'click_menu_feedback', ['feedback']],
    [ImageUploadScreenMenuItem.review, 'click_menu_review', []],
  ])('menu %s logs %s and opens its page', async (item, event, opened) => {
    const s = setup(async () => null);
    s.vm.onSelectMenuItem(item, new L10nEn());
    await flush();
    expect(telemetry.names()).toEqual([event]);
    expect(s.opened).toEqual(opened);
    expect(s.vm.showPermissionDialog).toBe(false);
  });
});

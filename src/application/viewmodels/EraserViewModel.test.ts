/*
 * Exercises the eraser screen's model with fake timers, so preview ticks happen only when a test
 * advances the clock. Each test builds a model through make, feeds it pointer and button events in
 * relative coordinates, then ticks and samples pixels of the preview. Results handed to the close
 * callback collect in closed, and recorded failures collect in telemetry; both start empty for
 * each test. Colours are compared on the first channel, where the filtered picture is brighter
 * than the source, so a lower value means more of the source shows through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToolType } from '../../domain/stroke/Point';
import type { Point, StrokeList } from '../../domain/stroke/Point';
import type { EraserResult } from '../../domain/navigation/RouteRecords';
import { PreviewImage } from '../../utils/cache/PreviewImage';
import { EraserViewModel, kPreviewTickMs } from './EraserViewModel';
import type { MaskPainter } from '../ports/MaskPainter';
import type { MaskWork } from '../ports/MaskWork';
import { PortableMaskPainter } from '../../platform/canvas/PortableMaskPainter';
import { crops, kFilteredColour, kSourceColour, pixel } from './mask/testPictures';
import { WorkerMaskWork } from '../../infrastructure/workers/WorkerMaskWork';
import { RecordingTelemetry } from '../testing/RecordingTelemetry';

let telemetry: RecordingTelemetry;
let closed: EraserResult[];
let vm: EraserViewModel | undefined;

// Fake timers have to be in place before a model is built, because its constructor starts the
// preview interval straight away.
beforeEach(() => {
  vi.useFakeTimers();
  telemetry = new RecordingTelemetry();
  closed = [];
});

// The model is disposed while the fake timers are still installed, so its interval is cleared by
// the same clock that created it.
afterEach(() => {
  vm?.dispose();
  vm = undefined;
  vi.useRealTimers();
});

/**
 * Builds the model and stores it in vm so afterEach can dispose it. Anything left out of the
 * options falls back to a 64 x 64 crop pair, no strokes, the portable painter and the real mask
 * work.
 */
function make(
  options: {
    size?: [number, number];
    points?: StrokeList;
    painter?: MaskPainter;
    work?: MaskWork;
    src?: PreviewImage;
  } = {},
): EraserViewModel {
  const [w, h] = options.size ?? [64, 64];
  const pictures = crops(w, h);
  vm = new EraserViewModel(options.src ?? pictures.src, pictures.filtered, options.points ?? [], {
    painter: options.painter ?? new PortableMaskPainter(),
    work: options.work ?? new WorkerMaskWork(),
    close: (result) => closed.push(result),
    telemetry,
  });
  return vm;
}

/**
 * Advances exactly one preview interval, 41 ms, so the handler fires once per call.
 */
const tick = () => vi.advanceTimersByTime(kPreviewTickMs);

/** A horizontal stroke through the middle, from x = 0.1 to 0.9, then lifted. */
function strokeAcross(model: EraserViewModel): void {
  // The bound lies slightly above 0.9 because adding 0.02 repeatedly gathers rounding error, which
  // could otherwise drop the last point.
  for (let x = 0.1; x <= 0.9001; x += 0.02) model.onPointerMove({ x, y: 0.5 });
  model.onPointerUp({ x: 0.9, y: 0.5 });
}

/**
 * Width 20 is what a stroke drawn at zoom 1 gets, so prepared strokes match drawn ones.
 */
const point = (x: number, y: number, toolType = ToolType.eraser): Point => ({
  offset: { x, y },
  strokeWidth: 20,
  toolType,
});

describe('EraserViewModel', () => {
  it('makes working-size copies with the shorter side 256', () => {
    const model = make({ size: [300, 400] });
    const small = model.workingImages!;
    // The shorter side, 300, becomes 256, and 400 x 256 / 300 = 341.33 becomes 341.
    expect([small.source.width, small.source.height]).toEqual([256, 341]);
    expect([small.filtered.width, small.filtered.height]).toEqual([256, 341]);
    expect(model.isProcessing).toBe(false);
  });

  it('the first tick shows the conversion unchanged, and nothing renders again until something changes', () => {
    const model = make();
    const listener = vi.fn();
    model.addListener(listener);
    expect(model.previewImage).toBeNull();
    tick();
    const first = model.previewImage!;
    // The 64 x 64 default crop is enlarged: its shorter side becomes 256 as well.
    expect([first.width, first.height]).toEqual([256, 256]);
    expect(pixel(first.image, 128, 128)).toEqual([...kFilteredColour]);
    expect(listener).toHaveBeenCalledTimes(1);
    tick();
    tick();
    // Identity is compared, not content: an idle tick returns before it renders or notifies, so
    // both the picture object and the call count stay as they were.
    expect(model.previewImage).toBe(first);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('an Erase stroke brings the source back in the preview, a Paint stroke over it the conversion', () => {
    const model = make();
    strokeAcross(model);
    tick();
    const erased = pixel(model.previewImage!.image, 128, 128);
    // Sigma is half the width, so the middle of a single stroke is a mixture leaning to the source.
    expect(erased[0]).toBeLessThan(kFilteredColour[0]);
    expect(erased[0]).toBeGreaterThan(kSourceColour[0]);
    // Row 10 is far above the stroke on row 128, beyond the reach of its soft edge, so it must
    // still show the exact filtered colour.
    expect(pixel(model.previewImage!.image, 128, 10)).toEqual([...kFilteredColour]);

    model.onTapPaintButton();
    expect(model.toolType).toBe(ToolType.brush);
    strokeAcross(model);
    tick();
    const repainted = pixel(model.previewImage!.image, 128, 128);
    expect(repainted[0]).toBeGreaterThan(erased[0]);
  });

  it('a tap without movement draws nothing', () => {
    const model = make();
    model.onPointerDown({ x: 0.5, y: 0.5 });
    model.onPointerUp({ x: 0.5, y: 0.5 });
    expect(model.points).toEqual([]);
    expect(model.canUndo).toBe(false);
  });

  it('at zoom 2 new points are 10 pixels wide', () => {
    const model = make();
    model.scale = 2;
    // Stroke width is divided by the zoom, 20 / 2 = 10, so a stroke looks equally thick on screen
    // at either scale.
    model.onPointerMove({ x: 0.3, y: 0.3 });
    expect(model.points[0]?.strokeWidth).toBe(10);
  });

  it('never changes the list it was handed; undo and reset act on its own copy', () => {
    const incoming: StrokeList = [point(0.2, 0.2), point(0.3, 0.3), null];
    // A separate copy is needed for the comparison; checking incoming against itself would pass
    // even if the model had changed it.
    const before = [...incoming];
    const model = make({ points: incoming });
    expect(model.canUndo).toBe(true);
    strokeAcross(model);
    // The first undo removes the stroke just drawn and the second removes the one handed in, since
    // the null after its two points ends it as one stroke.
    model.onTapUndoButton();
    expect(model.points).toEqual(before);
    model.onTapUndoButton();
    expect(model.points).toEqual([]);
    expect(model.canUndo).toBe(false);
    expect(incoming).toEqual(before);
    model.onTapReset();
    expect(incoming).toEqual(before);
  });

  it('undo and reset mark the preview dirty', () => {
    const model = make();
    strokeAcross(model);
    tick();
    const drawn = model.previewImage;
    model.onTapUndoButton();
    tick();
    expect(model.previewImage).not.toBe(drawn);
    expect(pixel(model.previewImage!.image, 128, 128)).toEqual([...kFilteredColour]);
    strokeAcross(model);
    tick();
    model.onTapReset();
    tick();
    expect(pixel(model.previewImage!.image, 128, 128)).toEqual([...kFilteredColour]);
  });

  it('opening with earlier strokes shows their effect at the first tick', () => {
    const model = make({ points: [point(0.5, 0.5), point(0.6, 0.5), null] });
    tick();
    // Column 140 is at 140 / 256 = 0.547 of the width, between the points at 0.5 and 0.6, so it
    // tests the line joining them and not just the dots.
    expect(pixel(model.previewImage!.image, 140, 128)[0]).toBeLessThan(kFilteredColour[0]);
  });

  it('Apply closes with the blend at full crop size and the strokes', async () => {
    const model = make({ size: [300, 400] });
    strokeAcross(model);
    // Collects the processing flag at each notification, because the busy state is over by the
    // time the awaited call returns.
    const states: boolean[] = [];
    model.addListener(() => states.push(model.isProcessing));
    await model.onTapApplyButton();
    expect(states[0]).toBe(true);
    expect(model.isProcessing).toBe(false);
    expect(closed).toHaveLength(1);
    const [result] = closed;
    expect(result.isApplied).toBe(true);
    expect(result.points).toEqual(model.points);
    expect(result.points.length).toBeGreaterThan(0);
    const image = result.image!;
    expect([image.width, image.height]).toEqual([300, 400]);
    // The centre of the 300 x 400 result lies on the stroke, while row 20 below is at 0.05 of the
    // height and has to stay untouched.
    const middle = pixel(image.image, 150, 200);
    expect(middle[0]).toBeLessThan(kFilteredColour[0]);
    expect(middle[0]).toBeGreaterThan(kSourceColour[0]);
    expect(pixel(image.image, 150, 20)).toEqual([...kFilteredColour]);
    expect(telemetry.errors).toHaveLength(0);
  });

  it('a failed Apply is recorded and closes as not applied with no strokes', async () => {
    const work: MaskWork = {
      blendFullSize: () => Promise.reject(new Error('worker died')),
      enlargeMask: () => Promise.reject(new Error('unused')),
    };
    const model = make({ work });
    strokeAcross(model);
    await model.onTapApplyButton();
    // The drawn strokes are not passed on after a failure: the result carries an empty list and no
    // picture.
    expect(closed.map((r) => [r.isApplied, r.image, r.points])).toEqual([[false, null, []]]);
    expect(telemetry.errorTexts()).toEqual(['Error: worker died']);
    expect(model.progressStatus).toBe('HIDDEN');
  });

  it('without working images every render fails and is recorded, and Apply closes as not applied', async () => {
    const empty = new PreviewImage({ width: 0, height: 0, channels: 4, data: new Uint8Array(0) });
    const model = make({ src: empty });
    // The first error comes from the constructor, which records the failed resize instead of
    // throwing, so the screen still opens.
    expect(telemetry.errors).toHaveLength(1);
    expect(model.isProcessing).toBe(false);
    const listener = vi.fn();
    model.addListener(listener);
    tick();
    // The second error comes from the tick, which finds no working images. It still notifies, and
    // the preview stays null.
    expect(telemetry.errors).toHaveLength(2);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(model.previewImage).toBeNull();
    await model.onTapApplyButton();
    expect(closed.map((r) => r.isApplied)).toEqual([false]);
  });

  it('a failing tick is recorded, still notifies and renders again after the next change', () => {
    let fail = true;
    const portable = new PortableMaskPainter();
    const painter: MaskPainter = {
      paint: (w, h, strokes) => {
        if (fail) throw new Error('canvas lost');
        return portable.paint(w, h, strokes);
      },
    };
    const model = make({ painter });
    const listener = vi.fn();
    model.addListener(listener);
    tick();
    expect(telemetry.errorTexts()).toEqual(['Error: canvas lost']);
    expect(listener).toHaveBeenCalledTimes(1);
    fail = false;
    // The failed tick had already cleared the dirty flag, so without this new point the next tick
    // would return without rendering.
    model.onPointerMove({ x: 0.5, y: 0.5 });
    tick();
    expect(model.previewImage).not.toBeNull();
  });

  it('Cancel closes as not applied with no strokes', () => {
    const model = make({ points: [point(0.2, 0.2), null] });
    model.onTapCancelButton();
    expect(closed.map((r) => [r.isApplied, r.image, r.points])).toEqual([[false, null, []]]);
  });

  it('does not close after the screen went away during Apply, and dispose stops the ticks', async () => {
    let release: () => void = () => undefined;
    const work: MaskWork = {
      blendFullSize: (source) =>
        new Promise((resolve) => {
          // The blend stays open until release is called. Apply has to reach this call before it
          // first yields, otherwise release would still be the empty function.
          release = () => resolve(new PreviewImage(source));
        }),
      enlargeMask: () => Promise.reject(new Error('unused')),
    };
    const paint = vi.fn(new PortableMaskPainter().paint);
    const model = make({ work, painter: { paint } });
    const pending = model.onTapApplyButton();
    model.dispose();
    release();
    await pending;
    expect(closed).toEqual([]);
    // Drops the calls made before disposal, so the final check counts only paints caused
    // afterwards.
    paint.mockClear();
    model.onPointerMove({ x: 0.5, y: 0.5 });
    tick();
    expect(paint).not.toHaveBeenCalled();
  });
});

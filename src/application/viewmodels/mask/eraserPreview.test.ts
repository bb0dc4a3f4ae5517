/*
 * Drives the eraser's controller through a series of gestures and button taps under fake timers,
 * and after each one compares the preview on show with a blend computed from scratch. The
 * reference mask is painted from the model's own stroke list, so the test covers the preview's
 * caching and not which points are kept. It also checks that a picture already shown is left
 * unchanged by the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToolType } from '../../../domain/stroke/Point';
import type { Point } from '../../../domain/stroke/Point';
import type { PreviewImage } from '../../../utils/cache/PreviewImage';
import { EraserViewModel, kPreviewTickMs } from '../EraserViewModel';
import { blendImage } from '../../../utils/image/blendImage';
import { pointsToMask } from './pointsToMask';
import { PortableMaskPainter } from '../../../platform/canvas/PortableMaskPainter';
import { crops } from './testPictures';
import { WorkerMaskWork } from '../../../infrastructure/workers/WorkerMaskWork';
import { RecordingTelemetry } from '../../testing/RecordingTelemetry';

/**
 * Kept outside the test so that the clean-up can dispose of the model even when an assertion
 * fails, while the fake timers are still in place.
 */
let vm: EraserViewModel | undefined;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vm?.dispose();
  vm = undefined;
  vi.useRealTimers();
});

const point = (x: number, y: number): Point => ({
  offset: { x, y },
  strokeWidth: 20,
  toolType: ToolType.eraser,
});

describe("the eraser's cached preview", () => {
  it('shows exactly the blend of the whole list through strokes, undo and reset, keeping the last picture intact', () => {
    const pictures = crops(64, 64);
    const model = (vm = new EraserViewModel(
      pictures.src,
      pictures.filtered,
      [point(0.3, 0.3), point(0.5, 0.35), null],
      {
        painter: new PortableMaskPainter(),
        work: new WorkerMaskWork(),
        close: () => undefined,
        telemetry: new RecordingTelemetry(),
      },
    ));
    // Each step is followed by one preview tick, so the picture is checked after every single
    // change, including undo, reset and switching tools.
    const steps: ((m: EraserViewModel) => void)[] = [
      (m) => m.onPointerMove({ x: 0.2, y: 0.6 }),
      (m) => m.onPointerMove({ x: 0.4, y: 0.55 }),
      (m) => m.onPointerUp({ x: 0.4, y: 0.55 }),
      (m) => m.onTapPaintButton(),
      (m) => m.onPointerMove({ x: 0.3, y: 0.5 }),
      (m) => m.onPointerMove({ x: 0.35, y: 0.45 }),
      (m) => m.onPointerUp({ x: 0.35, y: 0.45 }),
      (m) => m.onTapUndoButton(),
      (m) => m.onTapEraserButton(),
      // As long as the undone stroke, in another place.
      (m) => m.onPointerMove({ x: 0.7, y: 0.2 }),
      (m) => m.onPointerMove({ x: 0.75, y: 0.3 }),
      (m) => m.onPointerUp({ x: 0.75, y: 0.3 }),
      (m) => m.onTapUndoButton(),
      (m) => m.onTapReset(),
      (m) => m.onPointerMove({ x: 0.5, y: 0.5 }),
    ];
    const painter = new PortableMaskPainter();
    let previous: { image: PreviewImage; pixels: number[] } | null = null;
    for (const step of steps) {
      step(model);
      // The preview is refreshed on a timer; moving the fake clock by one tick lets it run before
      // the picture is read.
      vi.advanceTimersByTime(kPreviewTickMs);
      const small = model.workingImages!;
      const { width, height } = small.source;
      // The mask has the size of the model's working images, since the preview is blended at that
      // size.
      const mask = pointsToMask(model.points, width, height, painter, 'eraser');
      const expected = blendImage({ source: small.source, filtered: small.filtered, mask });
      const shown = model.previewImage!;
      expect([...shown.image.data]).toEqual([...expected.data]);
      // `pixels` is a copy taken when the picture was shown. If the new preview had been written
      // into the old picture's buffer, the two would differ here.
      if (previous) expect([...previous.image.image.data]).toEqual(previous.pixels);
      previous = { image: shown, pixels: [...shown.image.data] };
    }
  });
});

/*
 * Drives the spot-hair-growth controller with pointer moves and button taps, then checks the
 * stroke list it was handed, its listener calls and the results it passes to `close`. `beforeEach`
 * renews `telemetry` and `closed`, and `make` wires both into each controller it builds. Strokes
 * are given as fractions of the crop, while the mask checks read pixels. Apply is awaited because
 * its result reaches `closed` only after the mask work has settled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ToolType } from '../../domain/stroke/Point';
import type { StrokeList } from '../../domain/stroke/Point';
import type { SpotHairGrowthResult } from '../../domain/navigation/RouteRecords';
import type { MaskWork } from '../ports/MaskWork';
import { PortableMaskPainter } from '../../platform/canvas/PortableMaskPainter';
import { crops, pixel } from './mask/testPictures';
import { WorkerMaskWork } from '../../infrastructure/workers/WorkerMaskWork';
import { SpotHairGrowthViewModel } from './SpotHairGrowthViewModel';
import { RecordingTelemetry } from '../testing/RecordingTelemetry';

let telemetry: RecordingTelemetry;
let closed: SpotHairGrowthResult[];

beforeEach(() => {
  telemetry = new RecordingTelemetry();
  closed = [];
});

/**
 * `size` is width, then height. Passing `work` replaces the default mask work, which is how the
 * failing Apply is set up.
 */
function make(points: StrokeList, size: [number, number] = [64, 64], work?: MaskWork) {
  return new SpotHairGrowthViewModel(points, crops(...size).src, {
    painter: new PortableMaskPainter(),
    work: work ?? new WorkerMaskWork(),
    close: (result) => closed.push(result),
    telemetry,
  });
}

/** A stroke along y from 0.2 to 0.8 at the given x, then lifted. */
function strokeDown(vm: SpotHairGrowthViewModel, x: number): void {
  // Repeated steps of 0.05 gather rounding error, so the bound sits just above 0.8 to keep the
  // last one: 13 moves in all.
  for (let y = 0.2; y <= 0.8001; y += 0.05) vm.onPointerMove({ x, y });
  vm.onPointerUp({ x, y: 0.8 });
}

describe('SpotHairGrowthViewModel', () => {
  it('edits the handed list itself, always with the brush', () => {
    const shared: StrokeList = [];
    const vm = make(shared);
    expect(vm.points).toBe(shared);
    strokeDown(vm, 0.3);
    expect(shared.length).toBeGreaterThan(2);
    expect(shared.at(-1)).toBeNull();
    expect(shared.every((p) => p === null || p.toolType === ToolType.brush)).toBe(true);
  });

  it('notifies on every move, dropped points included, but not on a redundant stroke end', () => {
    const vm = make([]);
    const listener = vi.fn();
    vm.addListener(listener);
    vm.onPointerUp({ x: 0, y: 0 });
    expect(listener).not.toHaveBeenCalled();
    vm.onPointerMove({ x: 0.5, y: 0.5 });
    // The repeated position adds no point, yet it brings the listener count to 2. The first cancel
    // then ends the stroke for the third call, and the second finds no open stroke to end.
    vm.onPointerMove({ x: 0.5, y: 0.5 });
    expect(vm.points).toHaveLength(1);
    expect(listener).toHaveBeenCalledTimes(2);
    vm.onPointerCancel();
    vm.onPointerCancel();
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('undo of two strokes leaves one in the shared list; reset empties it', () => {
    const shared: StrokeList = [];
    const vm = make(shared);
    expect([vm.canUndo, vm.disableApplyButton]).toEqual([false, true]);
    strokeDown(vm, 0.3);
    // A copy is needed because undo edits `shared` in place; a plain reference would equal itself
    // whatever undo did.
    const firstStroke = [...shared];
    strokeDown(vm, 0.7);
    vm.onTapUndoButton();
    expect(shared).toEqual(firstStroke);
    expect([vm.canUndo, vm.disableApplyButton]).toEqual([true, false]);
    // A second visit on the same list shows the stroke that is left.
    expect(make(shared).points).toEqual(firstStroke);
    vm.onTapReset();
    expect(shared).toEqual([]);
    expect([vm.canUndo, vm.disableApplyButton]).toEqual([false, true]);
  });

  it('Apply returns a white-on-black mask of exactly the crop size', async () => {
    const vm = make([], [300, 400]);
    strokeDown(vm, 0.5);
    await vm.onTapApplyButton();
    expect(closed).toHaveLength(1);
    const [{ mask, isApplied }] = closed;
    expect(isApplied).toBe(true);
    expect([mask!.width, mask!.height]).toEqual([300, 400]);
    // On the 300 × 400 crop the stroke runs down column 150 from row 80 to row 320. So (150, 200)
    // lies on it, (20, 200) is far to its left and (150, 10) is above its start.
    expect(pixel(mask!, 150, 200).slice(0, 3)).toEqual([255, 255, 255]);
    expect(pixel(mask!, 20, 200).slice(0, 3)).toEqual([0, 0, 0]);
    expect(pixel(mask!, 150, 10).slice(0, 3)).toEqual([0, 0, 0]);
    expect(vm.isProcessing).toBe(false);
  });

  it('Cancel keeps the strokes in the shared list and closes without a mask', () => {
    const shared: StrokeList = [];
    const vm = make(shared);
    strokeDown(vm, 0.5);
    const drawn = [...shared];
    vm.onTapCancelButton();
    expect(closed.map((r) => [r.mask, r.isApplied])).toEqual([[null, false]]);
    expect(shared).toEqual(drawn);
  });

  it('a failed Apply is recorded and closes as not applied', async () => {
    const work: MaskWork = {
      // Apply needs only `enlargeMask`; if it called this one instead, the recorded text would be
      // "unused" and the telemetry check would fail.
      blendFullSize: () => Promise.reject(new Error('unused')),
      enlargeMask: () => Promise.reject(new Error('out of memory')),
    };
    const vm = make([], [64, 64], work);
    strokeDown(vm, 0.5);
    await vm.onTapApplyButton();
    expect(closed.map((r) => [r.mask, r.isApplied])).toEqual([[null, false]]);
    expect(telemetry.errorTexts()).toEqual(['Error: out of memory']);
    expect(vm.progressStatus).toBe('HIDDEN');
  });
});

/*
 * Runs the same status tests against the eraser and the spot hair growth controllers, then checks
 * maskScreenTransition by itself as a table. The full-size work is a HeldWork that stays pending
 * until a test calls `open`, which gives the test time to tap, draw or leave while Apply is
 * running. What a controller hands to `close` lands in an array, and the recorded signals show
 * which calls reached the work. Each test gets new telemetry before its controller is built, and
 * the controller is disposed of afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToolType } from '../../domain/stroke/Point';
import type { StrokeList } from '../../domain/stroke/Point';
import { PortableMaskPainter } from '../../platform/canvas/PortableMaskPainter';
import { PreviewImage } from '../../utils/cache/PreviewImage';
import type { Raster } from '../../utils/image/Raster';
import type { MaskWork, MaskWorkOptions } from '../ports/MaskWork';
import { EraserViewModel } from './EraserViewModel';
import { maskScreenTransition } from './mask/MaskScreenStatus';
import { crops } from './mask/testPictures';
import { SpotHairGrowthViewModel } from './SpotHairGrowthViewModel';
import { RecordingTelemetry } from '../testing/RecordingTelemetry';

/** Full-size work that waits until released, recording the signal of each call. */
class HeldWork implements MaskWork {
  readonly signals: (AbortSignal | undefined)[] = [];
  private release: () => void = () => undefined;
  /**
   * The promise runs its callback at once, so `release` becomes the resolver during construction.
   * `release` must stay declared above this field: initializers run in order, and its empty
   * function would otherwise overwrite the resolver, leaving `open` without effect.
   */
  private readonly held = new Promise<void>((resolve) => (this.release = resolve));

  open(): void {
    this.release();
  }

  private async wait(options?: MaskWorkOptions): Promise<void> {
    // Recorded before the wait, so that a test can inspect the signal while the work is still
    // pending.
    this.signals.push(options?.signal);
    await this.held;
    // An abort does not end the wait early; the call rejects only here, after `open`.
    options?.signal?.throwIfAborted();
  }

  async blendFullSize(source: Raster, _f: Raster, _m: Raster, options?: MaskWorkOptions) {
    await this.wait(options);
    return new PreviewImage(source);
  }

  async enlargeMask(mask: Raster, _w: number, _h: number, options?: MaskWorkOptions) {
    await this.wait(options);
    return mask;
  }
}

type MaskController = EraserViewModel | SpotHairGrowthViewModel;
/**
 * Builds a new list per controller, because the stroke functions edit lists in place. The closing
 * null ends the stroke.
 */
const stroke = (): StrokeList => [
  { offset: { x: 0.2, y: 0.5 }, strokeWidth: 20, toolType: ToolType.brush },
  { offset: { x: 0.8, y: 0.5 }, strokeWidth: 20, toolType: ToolType.brush },
  null,
];

/**
 * The factories read `telemetry` only when called, after beforeEach has set it. Reading it while
 * this table is built would throw, since its `let` comes further down.
 */
const screens: [string, (work: MaskWork, closed: unknown[]) => MaskController][] = [
  [
    'eraser',
    (work, closed) => {
      const { src, filtered } = crops(32, 32);
      return new EraserViewModel(src, filtered, stroke(), {
        painter: new PortableMaskPainter(),
        work,
        close: (r) => closed.push(r),
        telemetry,
      });
    },
  ],
  [
    'spot hair growth',
    (work, closed) =>
      new SpotHairGrowthViewModel(stroke(), crops(32, 32).src, {
        painter: new PortableMaskPainter(),
        work,
        close: (r) => closed.push(r),
        telemetry,
      }),
  ],
];

let telemetry: RecordingTelemetry;
const made: MaskController[] = [];
beforeEach(() => {
  vi.useFakeTimers();
  telemetry = new RecordingTelemetry();
});
afterEach(() => {
  // splice(0) empties the list while handing over its controllers, so none is disposed of again
  // after the next test. Disposal comes before the real timers return.
  for (const vm of made.splice(0)) vm.dispose();
  vi.useRealTimers();
});

describe.each(screens)('%s screen status', (_, make) => {
  function start() {
    const work = new HeldWork();
    const closed: unknown[] = [];
    const vm = make(work, closed);
    made.push(vm);
    return { vm, work, closed };
  }

  it('Apply, a second Apply and Cancel while applying: one close, with the applied result', async () => {
    const { vm, work, closed } = start();
    const applying = vm.onTapApplyButton();
    expect(vm.status).toBe('applying');
    expect(vm.isProcessing).toBe(true);
    // Awaited while the work is still held: a refused Apply has to resolve by itself, or the test
    // would hang here.
    await vm.onTapApplyButton();
    vm.onTapCancelButton();
    expect(closed).toEqual([]);
    work.open();
    await applying;
    expect(closed).toHaveLength(1);
    expect(closed[0]).toMatchObject({ isApplied: true });
    // Each call to the work adds one signal, so a length of 1 shows that the second Apply started
    // nothing.
    expect(work.signals).toHaveLength(1);
    expect(vm.status).toBe('closed');
  });

  it('Cancel twice closes once; Apply after Cancel does nothing', async () => {
    const { vm, work, closed } = start();
    vm.onTapCancelButton();
    vm.onTapCancelButton();
    await vm.onTapApplyButton();
    expect(closed).toHaveLength(1);
    expect(closed[0]).toMatchObject({ isApplied: false });
    expect(work.signals).toEqual([]);
  });

  it('strokes do not change while Apply computes', async () => {
    const { vm, work } = start();
    // A copy, since comparing a list edited in place with itself would pass whatever happened.
    const before = [...vm.points];
    const applying = vm.onTapApplyButton();
    vm.onPointerMove({ x: 0.5, y: 0.1 });
    vm.onPointerUp({ x: 0.5, y: 0.1 });
    vm.onTapUndoButton();
    vm.onTapReset();
    expect(vm.points).toEqual(before);
    work.open();
    await applying;
  });

  it('leaving mid-Apply aborts the worker step, closes nothing and records no failure', async () => {
    const { vm, work, closed } = start();
    const applying = vm.onTapApplyButton();
    // Advancing by 0 ms lets pending promise callbacks run, so that Apply gets as far as the work
    // and its signal is there to inspect.
    await vi.advanceTimersByTimeAsync(0);
    expect(work.signals[0]?.aborted).toBe(false);
    vm.dispose();
    expect(work.signals[0]?.aborted).toBe(true);
    // Releasing the work after the abort makes it reject. Awaiting `applying` then shows that the
    // rejection stays inside the controller.
    work.open();
    await applying;
    expect(closed).toEqual([]);
    expect(telemetry.errors).toEqual([]);
  });
});

describe('maskScreenTransition', () => {
  // The rows pair each of the three statuses with each of the three events; null means that the
  // event is refused.
  it.each([
    ['ready', 'apply', 'applying'],
    ['ready', 'cancel', 'closed'],
    ['ready', 'applied', null],
    ['applying', 'apply', null],
    ['applying', 'cancel', null],
    ['applying', 'applied', 'closed'],
    ['closed', 'apply', null],
    ['closed', 'cancel', null],
    ['closed', 'applied', null],
  ] as const)('%s + %s → %s', (status, event, next) => {
    expect(maskScreenTransition(status, event)).toBe(next);
  });
});

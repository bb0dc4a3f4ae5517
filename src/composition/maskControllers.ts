/*
 * Builds the view models of the two mask screens from the same kinds of parts. Each call makes its
 * own painter and mask work, so the screens share no drawing state through them; telemetry is
 * common to both, and close comes from the caller.
 */
import type { ControllerFactories } from '../application/ControllerFactories';
import { EraserViewModel } from '../application/viewmodels/EraserViewModel';
import { SpotHairGrowthViewModel } from '../application/viewmodels/SpotHairGrowthViewModel';
import { WorkerMaskWork } from '../infrastructure/workers/WorkerMaskWork';
import { CanvasMaskPainter } from '../platform/canvas/CanvasMaskPainter';
import type { AppServices } from './AppServices';

export function createMaskControllers(
  services: AppServices,
): Pick<ControllerFactories, 'eraser' | 'spotHairGrowth'> {
  return {
    eraser: (srcImage, filteredImage, points, close) =>
      new EraserViewModel(srcImage, filteredImage, points, {
        painter: new CanvasMaskPainter(),
        work: new WorkerMaskWork(),
        close,
        telemetry: services.telemetry,
      }),
    // Points come before the image here, the reverse of eraser, where both images come first.
    spotHairGrowth: (points, srcImage, close) =>
      new SpotHairGrowthViewModel(points, srcImage, {
        painter: new CanvasMaskPainter(),
        work: new WorkerMaskWork(),
        close,
        telemetry: services.telemetry,
      }),
  };
}

import type { ControllerFactories } from '../application/ControllerFactories';
import { EraserViewModel } from '../application/viewmodels/EraserViewModel';
import { SpotHairGrowthViewModel } from '../application/viewmodels/SpotHairGrowthViewModel';
import { WorkerMaskWork } from '../infrastructure/workers/WorkerMaskWork';
import { CanvasMaskPainter } from '../platform/canvas/CanvasMaskPainter';

export function createMaskControllers(): Pick<ControllerFactories, 'eraser' | 'spotHairGrowth'> {
  return {
    eraser: (srcImage, filteredImage, points, close) =>
      new EraserViewModel(srcImage, filteredImage, points, {
        painter: new CanvasMaskPainter(),
        work: new WorkerMaskWork(),
        close,
      }),
    spotHairGrowth: (points, srcImage, close) =>
      new SpotHairGrowthViewModel(points, srcImage, {
        painter: new CanvasMaskPainter(),
        work: new WorkerMaskWork(),
        close,
      }),
  };
}

/*
 * Builds the two mask screens' controllers with their browser-side collaborators. Each call
 * creates its own painter and worker object, so two controllers made here do not share them, while
 * the pictures, the stroke list and the `close` callback come from the caller.
 */
import type { StrokeList } from '../../../domain/stroke/Point';
import type { EraserResult, SpotHairGrowthResult } from '../../../router/RouteRecords';
import type { PreviewImage } from '../../../utils/cache/PreviewImage';
import { EraserViewModel } from '../EraserViewModel';
import { SpotHairGrowthViewModel } from '../SpotHairGrowthViewModel';
import { CanvasMaskPainter } from '../../../platform/canvas/CanvasMaskPainter';
import { WorkerMaskWork } from '../../../infrastructure/workers/WorkerMaskWork';

/** The eraser controller on the canvas painter and the mask worker. */
export function createEraserViewModel(
  srcImage: PreviewImage,
  filterdImage: PreviewImage,
  points: StrokeList,
  close: (result: EraserResult) => void,
): EraserViewModel {
  // `points` is handed over without a copy.
  return new EraserViewModel(srcImage, filterdImage, points, {
    painter: new CanvasMaskPainter(),
    work: new WorkerMaskWork(),
    close,
  });
}

/** The spot-hair-growth controller on the canvas painter and the mask worker. */
export function createSpotHairGrowthViewModel(
  points: StrokeList,
  srcImage: PreviewImage,
  close: (result: SpotHairGrowthResult) => void,
): SpotHairGrowthViewModel {
  // The stroke list comes before the picture here, unlike in the eraser's factory.
  return new SpotHairGrowthViewModel(points, srcImage, {
    painter: new CanvasMaskPainter(),
    work: new WorkerMaskWork(),
    close,
  });
}

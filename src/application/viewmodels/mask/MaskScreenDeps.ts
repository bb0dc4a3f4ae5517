import type { Raster } from '../../../utils/image/Raster';
import type { MaskPainter } from '../../ports/MaskPainter';
import type { MaskWork } from '../../ports/MaskWork';
import type { Telemetry } from '../../ports/Telemetry';

/** Bicubic resize on the calling thread (the working-size copies are small). */
export type Resize = (image: Raster, width: number, height: number) => Raster;

/** What the eraser and spot-hair-growth controllers are built on. */
export interface MaskScreenDeps<R> {
  readonly painter: MaskPainter;
  readonly work: MaskWork;
  /** Closes the screen with its result. */
  readonly close: (result: R) => void;
  readonly telemetry: Telemetry;
  readonly resize?: Resize;
}

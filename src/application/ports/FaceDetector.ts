/*
 * Finds faces in one raster by promise; loading is asynchronous too, disposal is not.
 */
import type { Detection } from '../../utils/blaze_face/Detection';
import type { Raster } from '../../utils/image/Raster';

/** The on-device face detector. */
export interface FaceDetector {
  initialize(): Promise<void>;
  inference(image: Raster): Promise<Detection[]>;
  dispose(): void;
}

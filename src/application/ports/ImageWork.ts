import type { Detection } from '../../utils/blaze_face/Detection';
import type { PreviewImage } from '../../utils/cache/PreviewImage';
import type { Raster } from '../../utils/image/Raster';
import type { CancelOptions } from '../../utils/abort';

/** Whole-photo image work; implementations run it off the interface thread. */
export interface ImageWork {
  /** Decodes upright; fails with "Failed to decode image." for anything unreadable. */
  loadImage(file: Blob, options?: CancelOptions): Promise<PreviewImage>;
  /** The detection's `rectWithBorder` cut out of the photo. */
  cropFace(image: Raster, detection: Detection, options?: CancelOptions): Promise<PreviewImage>;
  /** A new full photo with the crop resized to the face rectangle and blended over it. */
  restoreFace(
    image: Raster,
    crop: Raster,
    detection: Detection,
    options?: CancelOptions,
  ): Promise<PreviewImage>;
  /** Writes the picture as the PNG "out.png" in the temporary directory. */
  saveTemporaryImage(image: Raster, options?: CancelOptions): Promise<File>;
}

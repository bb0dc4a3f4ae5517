import type { CameraImage } from '../../domain/camera/CameraImage';
import type { ImageProcessingRunner } from '../ports/ImageProcessingRunner';
import type { Raster } from '../../utils/image/Raster';

export interface ProcessFaceImagesArgs {
  readonly frontImage: CameraImage;
  readonly leftImage?: CameraImage | null;
  readonly rightImage?: CameraImage | null;
  readonly topImage?: CameraImage | null;
  readonly bottomImage?: CameraImage | null;
}

/**
 * Prepares a scan's frames for upload on the background worker: one to five square RGBA
 * images, front first. Fails with "Exception: 正面画像の変換に失敗しました" (or the crop's
 * message) when the front frame cannot be used.
 */
export class ProcessFaceImagesUseCase {
  constructor(private readonly run: ImageProcessingRunner) {}

  execute(args: ProcessFaceImagesArgs): Promise<Raster[]> {
    return this.run({
      frontImage: args.frontImage,
      leftImage: args.leftImage ?? null,
      rightImage: args.rightImage ?? null,
      topImage: args.topImage ?? null,
      bottomImage: args.bottomImage ?? null,
    });
  }
}

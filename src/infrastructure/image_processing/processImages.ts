import { AppException } from '../../utils/AppException';
import type { Raster } from '../../utils/image/Raster';
import type { ScanFrameConverter } from './ImageProcessingService';
import type { ScanFrames } from '../../domain/camera/ScanFrames';

/**
 * Square RGBA images of the scan: front first, then left, right, up and down as far as they
 * convert. The front frame is mandatory; a failing other frame only shortens the list.
 */
export function processImages(data: ScanFrames, service: ScanFrameConverter): Raster[] {
  const front = service.convertCameraImageToImage(data.front);
  if (!front) throw new AppException('正面画像の変換に失敗しました');
  const frontSquare = service.cropSquareFromCenter(front);
  if (!frontSquare) throw new AppException('正面画像のクロップに失敗しました');
  const result = [frontSquare];
  for (const frame of [data.left, data.right, data.up, data.down]) {
    if (!frame) continue;
    const converted = service.convertCameraImageToImage(frame);
    const square = converted ? service.cropSquareFromCenter(converted) : null;
    if (square) result.push(square);
  }
  return result;
}

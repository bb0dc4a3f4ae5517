import type { FaceScore } from '../../domain/score/FaceScore';
import type { Raster } from '../../utils/image/Raster';

/** The scoring service: one detail per category for a scan's images, front first. */
export interface FaceScoringService {
  analyzeFace(
    images: readonly Raster[],
    language: string,
    options?: { signal?: AbortSignal },
  ): Promise<FaceScore>;
}

import type { FaceScore } from '../../domain/score/FaceScore';
import type { FaceScoringService } from '../ports/FaceScoringService';
import { AppException, errorText } from '../../utils/AppException';
import type { Raster } from '../../utils/image/Raster';

/** Scores prepared face images and hands back the domain's `FaceScore`. */
export class AnalyzeFaceUseCase {
  constructor(private readonly repository: FaceScoringService) {}

  /** Fails with "Exception: 顔の分析に失敗しました: " followed by the cause's text form. */
  async execute(
    images: readonly Raster[],
    language: string,
    options: { signal?: AbortSignal } = {},
  ): Promise<FaceScore> {
    try {
      return await this.repository.analyzeFace(images, language, options);
    } catch (error) {
      throw new AppException(`顔の分析に失敗しました: ${errorText(error)}`, { cause: error });
    }
  }
}

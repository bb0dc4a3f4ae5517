/*
 * Analysing a photo yields the `FacialMetadata` that both filter calls take in place of the
 * picture, so `analyzeFace` has to come first. The filter calls each resolve to a preview image.
 */
import type { FaceFilter, HairFilter } from '../../domain/catalogue/Filter';
import type { HairColor } from '../../domain/catalogue/HairColor';
import type { FacialMetadata } from '../../utils/cache/FacialMetadata';
import type { PreviewImage } from '../../utils/cache/PreviewImage';
import type { Raster } from '../../utils/image/Raster';
import type { CancelOptions } from '../../utils/abort';

/** The conversion service, as the editing controller uses it. */
export interface StyleConverter {
  analyzeFace(
    image: Raster,
    options?: { hairGrowthMask?: Raster } & CancelOptions,
  ): Promise<FacialMetadata>;
  /**
   * A hair filter needs a colour beside its strength; the face filter takes none.
   */
  applyHairFilter(
    filter: HairFilter,
    color: HairColor,
    metadata: FacialMetadata,
    intensity: number,
    options?: CancelOptions,
  ): Promise<PreviewImage>;
  applyFaceFilter(
    filter: FaceFilter,
    metadata: FacialMetadata,
    intensity: number,
    options?: CancelOptions,
  ): Promise<PreviewImage>;
}

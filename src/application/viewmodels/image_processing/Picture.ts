import type { FacialMetadata } from '../../../utils/cache/FacialMetadata';
import type { PreviewImage } from '../../../utils/cache/PreviewImage';

/**
 * What the editing screen shows of the selected face: the finished photo and the face's
 * metadata it was made with. Conversion, growth and the eraser each hand back a whole one.
 */
export interface Picture {
  readonly image: PreviewImage;
  readonly metadata: FacialMetadata | null;
}

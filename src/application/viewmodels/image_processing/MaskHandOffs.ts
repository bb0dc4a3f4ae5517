import { EraserRouteArgs, SpotHairGrowthRouteArgs } from '../../../domain/navigation/RouteRecords';
import type { StrokeList } from '../../../domain/stroke/Point';
import type { Detection } from '../../../utils/blaze_face/Detection';
import type { PreviewImage } from '../../../utils/cache/PreviewImage';
import type { Raster } from '../../../utils/image/Raster';
import type { ImageWork } from '../../ports/ImageWork';
import type { MaskEditorNavigator } from '../../ports/Navigator';

export interface MaskHandOffDeps {
  readonly images: ImageWork;
  readonly router: MaskEditorNavigator;
  /** Aborted when the editing screen goes away: no page opens and no result is taken after. */
  readonly signal: AbortSignal;
}

/** What the eraser gave back: the full photo with the erased crop pasted in, and its strokes. */
export interface ErasedPicture {
  readonly image: PreviewImage;
  readonly points: StrokeList;
}

/** What the spot hair growth page gave back, with the unedited crop the mask was painted on. */
export interface GrowthMask {
  readonly srcCrop: PreviewImage;
  readonly mask: Raster;
}

/**
 * Opens the eraser and spot hair growth pages on crops of one face and takes their results
 * back. Each answers null when the page was closed without applying or the visit ended.
 */
export class MaskHandOffs {
  constructor(private readonly deps: MaskHandOffDeps) {}

  private get cancel() {
    return { signal: this.deps.signal };
  }

  /** `finished` is the finished picture of the current choice; the eraser brings back the photo. */
  async erase(
    src: PreviewImage,
    finished: PreviewImage,
    face: Detection,
    points: StrokeList,
  ): Promise<ErasedPicture | null> {
    const { images, router, signal } = this.deps;
    const srcCrop = await images.cropFace(src.image, face, this.cancel);
    const filteredCrop = await images.cropFace(finished.image, face, this.cancel);
    if (signal.aborted) return null;
    const result = await router.push(
      'EraserRoute',
      new EraserRouteArgs(srcCrop, filteredCrop, points),
    );
    if (!result || !result.isApplied || !result.image || signal.aborted) return null;
    const image = await images.restoreFace(src.image, result.image.image, face, this.cancel);
    return { image, points: result.points };
  }

  /** The page edits `points` in place, so its strokes are there again on the next visit. */
  async paintGrowth(
    src: PreviewImage,
    shown: PreviewImage,
    face: Detection,
    points: StrokeList,
  ): Promise<GrowthMask | null> {
    const { images, router, signal } = this.deps;
    const srcCrop = await images.cropFace(src.image, face, this.cancel);
    const shownCrop = await images.cropFace(shown.image, face, this.cancel);
    if (signal.aborted) return null;
    const result = await router.push(
      'SpotHairGrowthRoute',
      new SpotHairGrowthRouteArgs(shownCrop, points),
    );
    if (!result || !result.isApplied || !result.mask || signal.aborted) return null;
    return { srcCrop, mask: result.mask };
  }
}

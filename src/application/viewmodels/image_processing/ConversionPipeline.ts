import type { HairFilter } from '../../../domain/catalogue/Filter';
import type { Detection } from '../../../utils/blaze_face/Detection';
import type { FacialMetadata } from '../../../utils/cache/FacialMetadata';
import { FacialMetadataCache } from '../../../utils/cache/FacialMetadataCache';
import type { PreviewImage } from '../../../utils/cache/PreviewImage';
import { PreviewImageCache } from './PreviewImageCache';
import type { Raster } from '../../../utils/image/Raster';
import type { ImageWork } from '../../ports/ImageWork';
import type { StyleConverter } from '../../ports/StyleConverter';
import {
  faceStrengthOf,
  getFaceCrop,
  getHairCrop,
  getResult,
  hairStrengthOf,
  setFaceCrop,
  setHairCrop,
  setResult,
} from './EditingChoice';
import type { EditingChoice } from './EditingChoice';
import type { Picture } from './Picture';

export interface ConversionPipelineDeps {
  readonly repository: StyleConverter;
  readonly images: ImageWork;
  /** Aborting it cancels the requests in flight and starts no further step. */
  readonly signal: AbortSignal;
  readonly log: (line: string) => void;
}

/**
 * Turns one editing choice into a finished picture of one photo, through the conversion service
 * and the three caches of the visit (metadata per face, converted crops, finished pictures).
 */
export class ConversionPipeline {
  readonly facialMetadataCache = new FacialMetadataCache();
  readonly filterImageCache = new PreviewImageCache();
  readonly resultImageCache = new PreviewImageCache();

  constructor(private readonly deps: ConversionPipelineDeps) {}

  private get signal(): AbortSignal {
    return this.deps.signal;
  }

  cachedResult(choice: EditingChoice): PreviewImage | undefined {
    return getResult(this.resultImageCache, choice);
  }

  /** The face's metadata for the growth flag: from the cache, or one analyze-face request. */
  async metadataFor(src: PreviewImage, face: Detection, growth: boolean): Promise<FacialMetadata> {
    const cached = this.facialMetadataCache.get(face, growth);
    if (cached) return cached;
    const crop = await this.step(
      this.deps.images.cropFace(src.image, face, { signal: this.signal }),
    );
    this.deps.log(`cropped image: ${crop.width} x ${crop.height}`);
    const metadata = await this.deps.repository.analyzeFace(crop.image, { signal: this.signal });
    this.facialMetadataCache.set(metadata, face, growth);
    return metadata;
  }

  /**
   * The finished picture of `choice` on `face`: the face's metadata for the growth flag (cached
   * or analysed; `onAnalyzed` gets it before the second half of the work), then the conversion.
   */
  async convertChoice(
    src: PreviewImage,
    choice: EditingChoice,
    growth: boolean,
    onAnalyzed: (metadata: FacialMetadata) => void,
  ): Promise<Picture> {
    const metadata = await this.metadataFor(src, choice.face, growth);
    onAnalyzed(metadata);
    this.deps.log('applyFilter');
    return { image: await this.convert(src, choice, metadata), metadata };
  }

  /** The finished picture of `choice`: the cached one, or the face and hair crops pasted in. */
  async convert(
    src: PreviewImage,
    choice: EditingChoice,
    metadata: FacialMetadata,
  ): Promise<PreviewImage> {
    const cached = this.cachedResult(choice);
    if (cached) {
      this.deps.log('has cache');
      return cached;
    }
    const faceCrop = faceStrengthOf(choice) !== 0 ? await this.faceCropFor(choice, metadata) : null;
    const hairCrop = hairStrengthOf(choice) !== 0 ? await this.hairCropFor(choice, metadata) : null;
    const result = await this.compose(src, choice.face, [faceCrop, hairCrop]);
    setResult(this.resultImageCache, result, choice);
    return result;
  }

  /**
   * Sends the growth mask with the unedited face crop and converts the face with the metadata
   * that comes back, which from then on stands for the face's growth key. `style` is the one to
   * request (a substitute for "original", which converts nothing); the strength is the choice's.
   * `previous` serves a face-filter crop that is not cached yet; `onAnalyzed` marks the second
   * half of the work.
   */
  async applyGrowth(
    src: PreviewImage,
    srcCrop: PreviewImage,
    mask: Raster,
    choice: EditingChoice,
    style: HairFilter,
    { previous, onAnalyzed }: { previous: FacialMetadata | null; onAnalyzed: () => void },
  ): Promise<Picture> {
    const metadata = await this.deps.repository.analyzeFace(srcCrop.image, {
      hairGrowthMask: mask,
      signal: this.signal,
    });
    this.signal.throwIfAborted();
    onAnalyzed();
    const hairCrop = await this.requestHair(style, choice, metadata);
    // The face filter stays in the picture, so the cached result matches its key.
    const faceCrop =
      faceStrengthOf(choice) !== 0 ? await this.faceCropFor(choice, previous ?? metadata) : null;
    const result = await this.compose(src, choice.face, [faceCrop, hairCrop]);
    // Every entry made with the growth flag was made with the old mask.
    this.resultImageCache.remove();
    this.filterImageCache.remove();
    setHairCrop(this.filterImageCache, hairCrop, choice);
    setResult(this.resultImageCache, result, choice);
    this.facialMetadataCache.set(metadata, choice.face, true);
    return { image: result, metadata };
  }

  private async faceCropFor(
    choice: EditingChoice,
    metadata: FacialMetadata,
  ): Promise<PreviewImage> {
    const cached = getFaceCrop(this.filterImageCache, choice);
    if (cached) return cached;
    this.deps.log('apply face filter');
    this.signal.throwIfAborted();
    const crop = await this.deps.repository.applyFaceFilter(
      choice.faceFilter,
      metadata,
      faceStrengthOf(choice),
      { signal: this.signal },
    );
    setFaceCrop(this.filterImageCache, crop, choice);
    return crop;
  }

  private async hairCropFor(
    choice: EditingChoice,
    metadata: FacialMetadata,
  ): Promise<PreviewImage> {
    const cached = getHairCrop(this.filterImageCache, choice);
    if (cached) return cached;
    this.deps.log('apply hair filter');
    const crop = await this.requestHair(choice.hairFilter, choice, metadata);
    setHairCrop(this.filterImageCache, crop, choice);
    return crop;
  }

  private requestHair(
    style: HairFilter,
    choice: EditingChoice,
    metadata: FacialMetadata,
  ): Promise<PreviewImage> {
    this.signal.throwIfAborted();
    return this.deps.repository.applyHairFilter(
      style,
      choice.hairColor,
      metadata,
      hairStrengthOf(choice),
      { signal: this.signal },
    );
  }

  /** Pastes the crops, in order, over the photo; with none the picture is the photo itself. */
  private async compose(
    src: PreviewImage,
    face: Detection,
    crops: readonly (PreviewImage | null)[],
  ): Promise<PreviewImage> {
    let working: PreviewImage | null = null;
    for (const crop of crops) {
      if (!crop) continue;
      working = await this.step(
        this.deps.images.restoreFace((working ?? src).image, crop.image, face, {
          signal: this.signal,
        }),
      );
    }
    return working ?? src.clone();
  }

  /** Awaits worker work and refuses to go on once the visit is over. */
  private async step<T>(work: Promise<T>): Promise<T> {
    const value = await work;
    this.signal.throwIfAborted();
    return value;
  }
}

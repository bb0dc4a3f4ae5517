import type { FaceFilter, HairFilter } from '../../domain/catalogue/Filter';
import type { FilterIntensity } from '../../domain/catalogue/FilterIntensity';
import type { HairColor } from '../../domain/catalogue/HairColor';
import type { AppSetting } from '../../domain/settings/AppSetting';
import type { RouteArgsMap, RouteResultMap } from '../../domain/navigation/routes';
import type { Detection } from '../../utils/blaze_face/Detection';
import type { FacialMetadata } from '../../utils/cache/FacialMetadata';
import type { PreviewImage } from '../../utils/cache/PreviewImage';
import type { Raster } from '../../utils/image/Raster';

/** Cancels a request and its retries; an aborted request rejects with an `AbortError`. */
export interface CancelOptions {
  readonly signal?: AbortSignal;
}

/** The conversion service, as the editing controller uses it. */
export interface StyleConverter {
  analyzeFace(
    image: Raster,
    options?: { hairGrowthMask?: Raster } & CancelOptions,
  ): Promise<FacialMetadata>;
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

/** The on-device face detector. */
export interface FaceDetector {
  initialize(): Promise<void>;
  inference(image: Raster): Promise<Detection[]>;
  dispose(): void;
}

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

export type { GallerySaveOutcome } from '../../platform/gallery/WebGallery';
import type { GallerySaveOutcome } from '../../platform/gallery/WebGallery';
export type { ShareOutcome } from '../../domain/share/ShareOutcome';
import type { ShareOutcome } from '../../domain/share/ShareOutcome';

/** Adds a picture to the user's pictures and says whether it really got there. */
export interface GallerySaver {
  requestPermission(): Promise<boolean>;
  saveImage(file: File): Promise<GallerySaveOutcome>;
}

/** The share sheet for one file; resolves when it closes. */
export interface FileSharer {
  shareFile(file: File): Promise<ShareOutcome>;
}

/** The part of the router the controller navigates with. */
export interface Navigator {
  push<N extends 'EraserRoute' | 'SpotHairGrowthRoute'>(
    name: N,
    args: RouteArgsMap[N],
  ): Promise<RouteResultMap[N] | undefined>;
}

/** The part of the app-wide state the controller uses. */
export interface EditingAppState {
  readonly appSetting: AppSetting;
  setHairFilter(filter: HairFilter): Promise<void>;
  setHairFilterIntensity(intensity: FilterIntensity): Promise<void>;
  setHairColor(color: HairColor): Promise<void>;
  incrementSaveCounter(): void;
  addError(error: unknown): void;
}

export type Delay = (ms: number) => Promise<void>;

export const realDelay: Delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

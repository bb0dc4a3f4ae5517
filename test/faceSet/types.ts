import type { FaceBox, PixelRect } from '../../src/utils/image/faceRect';
import type { Raster } from '../../src/utils/image/Raster';

export type HairColour =
  | 'black'
  | 'dark-brown'
  | 'brown'
  | 'light-brown'
  | 'blonde'
  | 'red'
  | 'grey'
  | 'none'
  /** A black-and-white photo: the hair's lightness shows, its colour does not. */
  | 'unknown';

/** How much hair there is on the head: none (bald) and shaved are kinds of their own. */
export type HairLength = 'none' | 'shaved' | 'short' | 'medium' | 'long';

export type HairShape = 'straight' | 'wavy' | 'curly' | 'pulled-back' | 'receding';

/** A coarse light-to-dark scale of the visible skin, judged by eye on the photo. */
export type SkinTone = 'light' | 'medium' | 'brown' | 'dark';

export type Background = 'light' | 'dark' | 'busy';

/** From the face box's width in the photo: small < 100 px, medium < 250 px, large beyond. */
export type FaceSize = 'small' | 'medium' | 'large';

/** What else is in the picture that a test may want to skip or look at. */
export type Extra =
  'glasses' | 'sunglasses' | 'overlay-text' | 'monochrome' | 'face-paint' | 'beard' | 'blurry';

export type FaceSource =
  | {
      readonly kind: 'package';
      /** File under node_modules. */
      readonly file: string;
      /** The picture region cut from it, in its pixels. */
      readonly region: PixelRect;
      /** Factor by which the cut region was enlarged to make `photo` (1 = not enlarged). */
      readonly upscaledBy: number;
    }
  | {
      readonly kind: 'fixture';
      /** File under test/fixtures, used as it is. */
      readonly file: string;
    }
  | {
      readonly kind: 'variant';
      /** The id of the face this one was made from. */
      readonly of: string;
      /** What was changed, in words. */
      readonly change: string;
    };

export interface FaceTags {
  readonly hairColour: HairColour;
  readonly hairLength: HairLength;
  readonly hairShape: readonly HairShape[];
  readonly skinTone: SkinTone;
  readonly background: Background;
  readonly size: FaceSize;
  readonly extras: readonly Extra[];
  readonly source: FaceSource;
}

/** A point in crop-relative coordinates: 0..1 across and down the crop. */
export type Point = readonly [number, number];
export type Polygon = readonly Point[];

export const kRegionNames = ['hair', 'face', 'background', 'scalp'] as const;
export type RegionName = (typeof kRegionNames)[number];

/**
 * Rough, conservative regions of one crop: every polygon lies well inside what it names, so a
 * measurement inside it is about that part only. An empty list means the crop has none of it
 * (a bald head has no hair; most heads show no bare scalp).
 */
export type FaceRegions = Readonly<Record<RegionName, readonly Polygon[]>>;

export interface FaceSample {
  readonly id: string;
  readonly description: string;
  readonly tags: FaceTags;
  /** The whole picture, RGB, as a camera frame or a picked photo would be. */
  readonly photo: Raster;
  /** `photo` as a JPEG file (quality 95), for anything that takes encoded bytes. */
  readonly photoJpeg: Uint8Array;
  /** The face box as fractions of `photo`: the app's detection, or the rough box when it missed. */
  readonly faceBoxInPhoto: FaceBox;
  /** True when the app's own detector found this face in `photo`. */
  readonly detectedByApp: boolean;
  /** The detector's score for the face, or null when it missed. */
  readonly detectionScore: number | null;
  /** The crop rectangle in `photo` pixels, by the app's crop rule around `faceBoxInPhoto`. */
  readonly cropRect: PixelRect;
  /** The crop the app would upload for this face, RGB. */
  readonly crop: Raster;
  /** Hand-drawn regions in crop-relative coordinates of `crop`. */
  readonly regions: FaceRegions;
}

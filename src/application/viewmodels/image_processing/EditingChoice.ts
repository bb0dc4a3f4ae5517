import type { FaceFilter, HairFilter } from '../../../domain/catalogue/Filter';
import type { FilterIntensity } from '../../../domain/catalogue/FilterIntensity';
import type { HairColor } from '../../../domain/catalogue/HairColor';
import type { Detection } from '../../../utils/blaze_face/Detection';
import type { PreviewImage } from '../../../utils/cache/PreviewImage';
import type { PreviewImageCache } from './PreviewImageCache';

/**
 * Everything a finished picture depends on, taken at one moment, so that a conversion that
 * awaits the network keeps working on the choice it started with.
 */
export interface EditingChoice {
  readonly face: Detection;
  readonly isSpotHairGrowthOn: boolean;
  readonly hairFilter: HairFilter;
  readonly hairFilterIntensity: FilterIntensity;
  readonly hairColor: HairColor;
  readonly faceFilter: FaceFilter;
  readonly faceFilterIntensity: FilterIntensity;
}

/** Intensity × style factor; 0 means the tab converts nothing. */
export function hairStrengthOf(
  choice: Pick<EditingChoice, 'hairFilter' | 'hairFilterIntensity'>,
): number {
  return choice.hairFilterIntensity.value * choice.hairFilter.factor;
}

export function faceStrengthOf(
  choice: Pick<EditingChoice, 'faceFilter' | 'faceFilterIntensity'>,
): number {
  return choice.faceFilterIntensity.value * choice.faceFilter.factor;
}

/** The finished full picture of a choice. */
export function getResult(cache: PreviewImageCache, c: EditingChoice): PreviewImage | undefined {
  return cache.get(c.face, c.isSpotHairGrowthOn, faceStrengthOf(c), hairStrengthOf(c), {
    hairFilter: c.hairFilter,
    faceFilter: c.faceFilter,
    hairColor: c.hairColor,
  });
}

export function setResult(cache: PreviewImageCache, image: PreviewImage, c: EditingChoice): void {
  cache.set(image, c.face, c.isSpotHairGrowthOn, faceStrengthOf(c), hairStrengthOf(c), {
    hairFilter: c.hairFilter,
    faceFilter: c.faceFilter,
    hairColor: c.hairColor,
  });
}

/** Face-filter crops do not depend on the growth mask, so their key always says false. */
export function getFaceCrop(cache: PreviewImageCache, c: EditingChoice): PreviewImage | undefined {
  return cache.get(c.face, false, faceStrengthOf(c), hairStrengthOf(c), { filter: c.faceFilter });
}

export function setFaceCrop(cache: PreviewImageCache, image: PreviewImage, c: EditingChoice): void {
  cache.set(image, c.face, false, faceStrengthOf(c), hairStrengthOf(c), { filter: c.faceFilter });
}

export function getHairCrop(cache: PreviewImageCache, c: EditingChoice): PreviewImage | undefined {
  return cache.get(c.face, c.isSpotHairGrowthOn, faceStrengthOf(c), hairStrengthOf(c), {
    filter: c.hairFilter,
    hairColor: c.hairColor,
  });
}

export function setHairCrop(cache: PreviewImageCache, image: PreviewImage, c: EditingChoice): void {
  cache.set(image, c.face, c.isSpotHairGrowthOn, faceStrengthOf(c), hairStrengthOf(c), {
    filter: c.hairFilter,
    hairColor: c.hairColor,
  });
}

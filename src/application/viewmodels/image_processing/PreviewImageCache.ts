import { formatReal } from '../../../utils/formatReal';
import type { FaceFilter, Filter, HairColor, HairFilter } from '../../../domain/catalogue';
import type { Detection } from '../../../utils/blaze_face/Detection';
import type { PreviewImage } from '../../../utils/cache/PreviewImage';

export interface PreviewStyles {
  readonly faceFilter?: FaceFilter | null;
  readonly filter?: Filter | null;
  readonly hairColor?: HairColor | null;
  readonly hairFilter?: HairFilter | null;
}

/** Converted crops or finished pictures of one opened photo, by face and style choice. */
export class PreviewImageCache {
  private readonly entries = new Map<string, PreviewImage>();

  /**
   * filter_faceFilter_hairFilter_hairStrength_faceStrength_detectionHash_hairColor_flag.
   * Identifiers may hold "_" themselves, so only the final flag has a fixed place.
   */
  static genKey(
    detection: Detection,
    isSpotHairGrowth: boolean,
    faceStrength: number,
    hairStrength: number,
    styles: PreviewStyles = {},
  ): string {
    return [
      styles.filter?.id ?? 'null',
      styles.faceFilter?.id ?? 'null',
      styles.hairFilter?.id ?? 'null',
      formatReal(hairStrength),
      formatReal(faceStrength),
      String(detection.hashCode()),
      styles.hairColor?.id ?? 'null',
      String(isSpotHairGrowth),
    ].join('_');
  }

  get(
    detection: Detection,
    isSpotHairGrowth: boolean,
    faceStrength: number,
    hairStrength: number,
    styles: PreviewStyles = {},
  ): PreviewImage | undefined {
    return this.entries.get(
      PreviewImageCache.genKey(detection, isSpotHairGrowth, faceStrength, hairStrength, styles),
    );
  }

  set(
    image: PreviewImage,
    detection: Detection,
    isSpotHairGrowth: boolean,
    faceStrength: number,
    hairStrength: number,
    styles: PreviewStyles = {},
  ): void {
    this.entries.set(
      PreviewImageCache.genKey(detection, isSpotHairGrowth, faceStrength, hairStrength, styles),
      image,
    );
  }

  /** Drops every entry stored for the spot-hair-growth state (key ending in "_true"). */
  remove(): void {
    for (const key of [...this.entries.keys()]) {
      if (key.slice(key.lastIndexOf('_') + 1) === 'true') this.entries.delete(key);
    }
  }

  /** Keys in insertion order. */
  keys(): string[] {
    return [...this.entries.keys()];
  }

  get size(): number {
    return this.entries.size;
  }
}

/*
 * Keeps metadata tokens in a map under a text key built from a detection's hash code and a flag,
 * so setting the same pair again replaces the token.
 */
import type { Detection } from '../blaze_face/Detection';
import type { FacialMetadata } from './FacialMetadata';

/** Metadata tokens of one opened photo, by face and spot-hair-growth state. */
export class FacialMetadataCache {
  private readonly entries = new Map<string, FacialMetadata>();

  /**
   * Both get and set must build keys here; a hash of 123 with true gives "123_true".
   */
  static genKey(detection: Detection, isSpotHairGrowth: boolean): string {
    return `${detection.hashCode()}_${isSpotHairGrowth}`;
  }

  get(detection: Detection, isSpotHairGrowth: boolean): FacialMetadata | undefined {
    return this.entries.get(FacialMetadataCache.genKey(detection, isSpotHairGrowth));
  }

  set(metadata: FacialMetadata, detection: Detection, isSpotHairGrowth: boolean): void {
    this.entries.set(FacialMetadataCache.genKey(detection, isSpotHairGrowth), metadata);
  }

  get size(): number {
    return this.entries.size;
  }
}

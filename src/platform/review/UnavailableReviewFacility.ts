import type { ReviewFacility } from '../../application/ports/ReviewFacility';

/** Browsers have no in-app review; a native shell may supply a real facility. */
export class UnavailableReviewFacility implements ReviewFacility {
  async isAvailable(): Promise<boolean> {
    return false;
  }
  async requestReview(): Promise<void> {
    throw new Error('In-app review is not available on this platform.');
  }
}

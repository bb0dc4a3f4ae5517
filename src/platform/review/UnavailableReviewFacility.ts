/** The platform's in-app review facility. */
export interface ReviewFacility {
  isAvailable(): Promise<boolean>;
  /** Returns once the request has been handed over; the outcome is the platform's. */
  requestReview(): Promise<void>;
}

/** Browsers have no in-app review; a native shell may supply a real facility. */
export class UnavailableReviewFacility implements ReviewFacility {
  async isAvailable(): Promise<boolean> {
    return false;
  }
  async requestReview(): Promise<void> {
    throw new Error('In-app review is not available on this platform.');
  }
}

/** The platform's in-app review facility. */
export interface ReviewFacility {
  isAvailable(): Promise<boolean>;
  /** Returns once the request has been handed over; the outcome is the platform's. */
  requestReview(): Promise<void>;
}

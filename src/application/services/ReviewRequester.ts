import type { ReviewFacility } from '../ports/ReviewFacility';
import { AnalyticsEvents } from '../../utils/analytics/AnalyticsEvents';

/** Stateless wrapper of the platform's in-app review facility. */
export class ReviewRequester {
  constructor(private readonly facility: ReviewFacility) {}

  /** True when the platform review prompt was requested. */
  async requestReview(): Promise<boolean> {
    if (!(await this.facility.isAvailable())) return false;
    AnalyticsEvents.reviewRequestShowDialog();
    await this.facility.requestReview();
    return true;
  }
}

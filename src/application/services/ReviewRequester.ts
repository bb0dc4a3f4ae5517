import type { ReviewFacility } from '../ports/ReviewFacility';

/** Stateless wrapper of the platform's in-app review facility. */
export class ReviewRequester {
  constructor(
    private readonly facility: ReviewFacility,
    /** Told just before the platform prompt is asked for (an analytics event). */
    private readonly onPrompt: () => void,
  ) {}

  /** True when the platform review prompt was requested. */
  async requestReview(): Promise<boolean> {
    if (!(await this.facility.isAvailable())) return false;
    this.onPrompt();
    await this.facility.requestReview();
    return true;
  }
}

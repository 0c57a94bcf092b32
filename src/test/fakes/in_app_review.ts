import type { InAppReview } from '../../platform/in_app_review';

/** The fake: `available` decides the answer; `requests` counts the rating requests. */
export class FakeInAppReview implements InAppReview {
  requests = 0;

  constructor(public available = true) {}

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.requests++;
  }
}

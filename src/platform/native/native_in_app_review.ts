import type { InAppReviewPlugin } from '@capacitor-community/in-app-review';

import type { InAppReview } from '../in_app_review';

/** The store's rating sheet in the packages; the store itself decides whether it shows. */
export class NativeInAppReview implements InAppReview {
  constructor(private readonly plugin: InAppReviewPlugin) {}

  async isAvailable(): Promise<boolean> {
    return true;
  }

  async requestReview(): Promise<void> {
    await this.plugin.requestReview();
  }
}

import { Reactive } from '../reactive';

export interface HttpNotice {
  /** Tells two equal messages apart, so each one shows. */
  id: number;
  message: string;
}

/**
 * Error messages the HTTP layer has for the student (the offline notice), posted here for the
 * snackbar host to show: this layer draws nothing itself.
 */
export class HttpNotices {
  readonly latest = new Reactive<HttpNotice | null>(null);
  private nextId = 1;

  post(message: string): void {
    this.latest.value = { id: this.nextId++, message };
  }
}

export const httpNotices = new HttpNotices();

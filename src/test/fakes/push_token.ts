import type { PushTokenSource } from '../../platform/push_token';

/** A fixed token, or a failure, for unit tests. */
export class MemoryPushTokenSource implements PushTokenSource {
  failure: Error | null = null;

  constructor(public token = 'memory-device-token') {}

  async getToken(): Promise<string> {
    if (this.failure) throw this.failure;
    return this.token;
  }
}

/** A failure reported by the registry service itself (refused, unreachable, malformed answer). */
export class PushRegistryError extends Error {
  constructor(
    message: string,
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = 'PushRegistryError';
  }
}

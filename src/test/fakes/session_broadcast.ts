import type { SessionBroadcast, SessionChange } from '../../platform/session_broadcast';

/** The tests' stand-in: what this tab announced, and a way to play another tab's announcement. */
export class MemorySessionBroadcast implements SessionBroadcast {
  readonly announced: SessionChange[] = [];
  private readonly listeners = new Set<(change: SessionChange) => void>();

  announce(change: SessionChange): void {
    this.announced.push(change);
  }

  subscribe(listener: (change: SessionChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** As if another tab announced `change`. */
  receive(change: SessionChange): void {
    for (const listener of this.listeners) listener(change);
  }
}

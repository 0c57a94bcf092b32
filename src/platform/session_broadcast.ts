/**
 * Tells the app's other tabs (and windows) of the same origin that the student signed in or out,
 * so none of them keeps showing, or caching, the data of a student who is no longer there.
 */
export type SessionChange = 'signedIn' | 'signedOut';

export interface SessionBroadcast {
  /** Tells every other tab; this tab's own listeners hear nothing. */
  announce(change: SessionChange): void;
  /** Hears the other tabs' announcements; answers the unsubscribe function. */
  subscribe(listener: (change: SessionChange) => void): () => void;
}

const channelName = 'mi_orba_session';

function isSessionChange(value: unknown): value is SessionChange {
  return value === 'signedIn' || value === 'signedOut';
}

/** Over a `BroadcastChannel`; where a browser has none, the tab stays on its own. */
export class BrowserSessionBroadcast implements SessionBroadcast {
  private readonly channel =
    typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(channelName);

  announce(change: SessionChange): void {
    this.channel?.postMessage(change);
  }

  subscribe(listener: (change: SessionChange) => void): () => void {
    const channel = this.channel;
    if (!channel) return () => undefined;
    const onMessage = (event: MessageEvent<unknown>) => {
      if (isSessionChange(event.data)) listener(event.data);
    };
    channel.addEventListener('message', onMessage);
    return () => channel.removeEventListener('message', onMessage);
  }
}

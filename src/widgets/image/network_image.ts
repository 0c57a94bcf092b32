import { useState } from 'react';

export type ImageStatus = 'loading' | 'loaded' | 'failed';

// Pictures that loaded once in this page are in the browser's cache: show them at once.
const loadedUrls = new Set<string>();

/**
 * The load state of a network picture. The browser's HTTP cache keeps the bytes; this only
 * remembers which addresses already loaded so a rebuilt view skips its placeholder.
 */
export function useNetworkImage(url: string | null | undefined): {
  status: ImageStatus;
  onLoad: () => void;
  onError: () => void;
} {
  const usable = typeof url === 'string' && url !== '';
  const initial = (): ImageStatus =>
    !usable ? 'failed' : loadedUrls.has(url) ? 'loaded' : 'loading';
  const [state, setState] = useState<{ url: typeof url; status: ImageStatus }>(() => ({
    url,
    status: initial(),
  }));
  // A new address starts over from its own initial state.
  const status = state.url === url ? state.status : initial();

  return {
    status,
    onLoad: () => {
      if (usable) loadedUrls.add(url);
      setState({ url, status: 'loaded' });
    },
    onError: () => setState({ url, status: 'failed' }),
  };
}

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
  /** For the picture's element: one that finished before it was attached reports how it ended. */
  ref: (image: HTMLImageElement | null) => void;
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

  const onLoad = () => {
    if (usable) loadedUrls.add(url);
    setState({ url, status: 'loaded' });
  };
  const onError = () => setState({ url, status: 'failed' });
  return {
    status,
    onLoad,
    onError,
    // A view built out of sight (or a picture from the cache) may finish loading before its
    // handlers are attached, and no load event comes after that.
    ref: (image) => {
      if (status !== 'loading' || !image?.complete) return;
      if (image.naturalWidth > 0) onLoad();
      else onError();
    },
  };
}

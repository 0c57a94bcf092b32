import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

import { holdFirstScreen } from '../../navigation/first_screen';
import { onLargestPaintOf } from '../../platform/largest_paint';
import {
  mediaQueriesAvailable,
  prefersReducedMotion,
  prefersSavingData,
} from '../../platform/media_preferences';
import './login_screen.css';

export const loginVideoUrl = '/assets/videos/login_bg.mp4';
export const loginImageUrl = '/assets/images/login_bg.png';
/** The same still as a WebP, a tenth of the PNG's bytes; the PNG stays for engines without WebP. */
export const loginImageWebpUrl = '/assets/images/login_bg.webp';

/** A looping background is motion: skipped when the student asked for less of it, or for less data. */
function videoWanted(): boolean {
  return mediaQueriesAvailable() && !prefersReducedMotion() && !prefersSavingData();
}

/**
 * The still image, the muted looping video over it, a half-black shade, then the child. The video
 * joins after the first paint and shows only once it plays, so the form never waits for it.
 */
export function LoginBackground({ children }: { children: ReactNode }) {
  const [withVideo, setWithVideo] = useState(false);
  const [playing, setPlaying] = useState(false);
  const video = useRef<HTMLVideoElement>(null);
  const videoShown = useRef<() => void>(() => undefined);

  // The video is this page's largest paint: what starts after the first screen waits until it
  // is on screen (or failed), so it does not share the network and the CPU with it. A layout
  // effect, so the hold is there before that wait is asked.
  useLayoutEffect(() => {
    if (!videoWanted()) return;
    let release!: () => void;
    holdFirstScreen(new Promise<void>((resolve) => (release = resolve)));
    videoShown.current = release;
    return release;
  }, []);

  useEffect(() => {
    if (!videoWanted()) return;
    const frame = requestAnimationFrame(() => setWithVideo(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    const element = video.current;
    if (!withVideo || !element) return;
    element.muted = true;
    element.volume = 0;
    element.loop = true;
    const play = () => {
      // A refused autoplay leaves the still image, which is the same picture.
      Promise.resolve(element.play()).catch(videoShown.current);
    };
    // No playing in the background: pause while the page is hidden.
    const onVisibility = () => (document.hidden ? element.pause() : play());
    // On screen (as the browser reports it, else once faded in), its fade cut short, or failed:
    // the video no longer needs the first screen's turn.
    const shown = () => videoShown.current();
    const stopReports = onLargestPaintOf(element, shown);
    const ends = ['transitionend', 'transitioncancel', 'error'];
    for (const type of ends) element.addEventListener(type, shown);
    play();
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      stopReports();
      for (const type of ends) element.removeEventListener(type, shown);
      document.removeEventListener('visibilitychange', onVisibility);
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, [withVideo]);

  return (
    <div className="login-background">
      <picture>
        <source srcSet={loginImageWebpUrl} type="image/webp" />
        <img className="login-background__image" src={loginImageUrl} alt="" />
      </picture>
      {withVideo && (
        <video
          ref={video}
          className={`login-background__video${playing ? ' login-background__video--playing' : ''}`}
          src={loginVideoUrl}
          muted
          loop
          playsInline
          preload="auto"
          disablePictureInPicture
          disableRemotePlayback
          aria-hidden="true"
          tabIndex={-1}
          onPlaying={() => setPlaying(true)}
        />
      )}
      <div className="login-background__shade" />
      <div className="login-background__child">{children}</div>
    </div>
  );
}

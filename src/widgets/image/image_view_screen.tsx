import { useEffect, useRef, type KeyboardEvent } from 'react';
import { flushSync } from 'react-dom';

import { rootNavigator } from '../../navigation/navigator';
import { useElementGestures } from '../hooks/use_element_gestures';
import { OccludedView } from '../occluded_view';
import './image_view_screen.css';
import { prefersReducedMotion } from '../../platform/media_preferences';

/** A picture to show full screen: at an address, or bytes in memory (a generated QR code). */
export type ImageSource =
  { kind: 'network'; url: string } | { kind: 'memory'; bytes: Uint8Array | Blob; type?: string };

export interface ImageViewScreenProps {
  image: ImageSource;
  /** Shared-element name: the picture flies between the two screens under this tag. */
  heroTag?: string;
  /** Masks the picture in session recordings (the permit QR code). */
  protect?: boolean;
}

const minScale = 1;
const maxScale = 5;

const arrowBack = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';

/** The CSS name of a hero tag; tags are free text, CSS names are not. */
export function heroName(tag: string): string {
  return `hero-${Array.from(tag, (c) => (/[a-zA-Z0-9_-]/.test(c) ? c : `_${c.codePointAt(0)}`)).join('')}`;
}

/** Bytes as a blob the browser can show. */
function blobOf(image: Extract<ImageSource, { kind: 'memory' }>): Blob {
  return image.bytes instanceof Blob
    ? image.bytes
    : new Blob([image.bytes as BlobPart], { type: image.type ?? 'image/png' });
}

interface ViewTransitionDocument {
  startViewTransition?: (update: () => void) => { finished: Promise<void> };
}

function withViewTransition(update: () => void): void {
  const start = (document as Document & ViewTransitionDocument).startViewTransition;
  const reduced = prefersReducedMotion();
  if (!start || reduced) {
    update();
    return;
  }
  start.call(document, () => flushSync(update));
}

/**
 * Opens the full-screen viewer. With a hero tag and the picture's element on the page below, the
 * picture flies between the two places (a view transition); without one, the page fades in.
 */
export function openImageView(
  props: ImageViewScreenProps & { from?: HTMLElement | null },
): Promise<unknown> {
  const { from, ...screen } = props;
  let result!: Promise<unknown>;
  const name = screen.heroTag ? heroName(screen.heroTag) : undefined;
  const push = () => {
    // Only one element may carry the name at a time: the thumbnail gives it to the viewer.
    if (from && name) from.style.viewTransitionName = '';
    result = rootNavigator().push(() => <ImageViewScreen {...screen} />, {
      name: 'ImageViewScreen',
      fullscreenDialog: true,
    });
  };
  if (from && name) {
    from.style.viewTransitionName = name;
    withViewTransition(push);
  } else {
    push();
  }
  return result;
}

/** A zoomable, pannable picture on black, under a round back button. */
export function ImageViewScreen({ image, heroTag, protect = false }: ImageViewScreenProps) {
  const stage = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLImageElement>(null);
  // Bytes get an object URL that one effect makes and revokes, so neither a thrown-away render
  // nor an effect run twice in development leaks an address or revokes the one on screen.
  useEffect(() => {
    const element = picture.current;
    if (image.kind === 'network' || !element) return undefined;
    const url = URL.createObjectURL(blobOf(image));
    element.src = url;
    return () => {
      element.removeAttribute('src');
      URL.revokeObjectURL(url);
    };
  }, [image]);
  // The transform lives here and goes straight to the DOM: no render per gesture frame.
  const view = useRef({ scale: 1, x: 0, y: 0 });

  const apply = () => {
    const { scale, x, y } = view.current;
    if (picture.current)
      picture.current.style.transform = `translate(${x}px, ${y}px) scale(${scale})`;
  };

  const clampPan = () => {
    const element = picture.current;
    const { scale } = view.current;
    if (!element) return;
    const maxX = Math.max(0, (element.offsetWidth * scale - window.innerWidth) / 2);
    const maxY = Math.max(0, (element.offsetHeight * scale - window.innerHeight) / 2);
    view.current.x = Math.min(maxX, Math.max(-maxX, view.current.x));
    view.current.y = Math.min(maxY, Math.max(-maxY, view.current.y));
  };

  const zoomTo = (scale: number) => {
    view.current.scale = Math.min(maxScale, Math.max(minScale, scale));
    if (view.current.scale === 1) view.current = { scale: 1, x: 0, y: 0 };
    clampPan();
    apply();
  };

  useElementGestures(
    stage,
    {
      onDrag: ({ delta: [dx, dy], pinching, tap }) => {
        if (pinching || tap || view.current.scale === 1) return;
        view.current.x += dx;
        view.current.y += dy;
        clampPan();
        apply();
      },
      onPinch: ({ offset: [scale] }) => zoomTo(scale),
      onDoubleClick: () => zoomTo(view.current.scale > 1 ? 1 : 2.5),
    },
    {
      pinch: { scaleBounds: { min: minScale, max: maxScale }, from: () => [view.current.scale, 0] },
      drag: { filterTaps: true },
    },
  );

  const onKeyDown = (event: KeyboardEvent) => {
    const step = 40;
    const moves: Record<string, () => void> = {
      '+': () => zoomTo(view.current.scale * 1.25),
      '=': () => zoomTo(view.current.scale * 1.25),
      '-': () => zoomTo(view.current.scale / 1.25),
      '0': () => zoomTo(1),
      ArrowLeft: () => ((view.current.x += step), clampPan(), apply()),
      ArrowRight: () => ((view.current.x -= step), clampPan(), apply()),
      ArrowUp: () => ((view.current.y += step), clampPan(), apply()),
      ArrowDown: () => ((view.current.y -= step), clampPan(), apply()),
    };
    const move = moves[event.key];
    if (move) {
      event.preventDefault();
      move();
    }
  };

  const close = () => withViewTransition(() => void rootNavigator().maybePop());

  const content = (
    <img
      ref={picture}
      className="image-view__image"
      src={image.kind === 'network' ? image.url : undefined}
      alt="Imagen ampliada"
      draggable={false}
      style={heroTag ? { viewTransitionName: heroName(heroTag) } : undefined}
    />
  );

  return (
    <div className="image-view">
      <div
        ref={stage}
        className="image-view__stage"
        tabIndex={0}
        aria-label="Imagen. Usa + y − para acercar o alejar y las flechas para moverla."
        role="group"
        onKeyDown={onKeyDown}
      >
        {protect ? <OccludedView label="ImageViewScreen">{content}</OccludedView> : content}
      </div>
      <button type="button" className="image-view__back" aria-label="Volver" onClick={close}>
        <svg width={20} height={20} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
          <path d={arrowBack} />
        </svg>
      </button>
    </div>
  );
}

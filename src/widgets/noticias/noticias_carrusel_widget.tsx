import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useMemo, useRef, useState } from 'react';

import { logger } from '../../config/logger';
import { CustomException } from '../../models/exceptions/custom_exception';
import type { Noticia } from '../../models/novedades/noticia';
import { useRouteCovered } from '../../navigation/navigator_view';
import { isLandscape } from '../../platform/orientation';
import { prefersReducedMotion } from '../../platform/media_preferences';
import { NoticiasRepository } from '../../repositories/noticias_repository';
import { schemeTextTheme } from '../../themes/color_tokens';
import { MainTheme } from '../../themes/theme';
import { CustomErrorWidget } from '../custom_error_widget';
import { useLoad } from '../hooks/use_load';
import { useService } from '../hooks/use_service';
import { LoadingIndicator } from '../loading/loading_indicator';
import { SectionHeading } from '../section_heading';
import { NoticiaCardWidget } from './noticia_card_widget';
import './noticias_carrusel_widget.css';

export interface NoticiasCarruselWidgetProps {
  /** A new value loads the news again, from the cache that a refresh of home renewed. */
  reloadKey?: unknown;
}

/** The failure as the app's error record: itself, or the generic one of the news. */
function asCustomException(failure: unknown): CustomException {
  return failure instanceof CustomException
    ? failure
    : CustomException.custom('No pudimos obtener las noticias.');
}

/**
 * The pages in view at the start, which get their pictures first: two in portrait, three and a
 * part in landscape. Their neighbours follow once the carousel runs and reports what it shows.
 */
function firstPages(count: number): ReadonlySet<number> {
  return new Set([0, 1, 2, 3].slice(0, isLandscape() ? 4 : 2).filter((index) => index < count));
}

/** `shown` with the pages in view and their neighbours on either side (the carousel wraps). */
function withNeighbours(shown: ReadonlySet<number>, inView: number[], count: number) {
  const next = new Set(shown);
  for (const index of inView)
    for (const page of [index - 1, index, index + 1]) next.add((page + count) % count);
  return next.size === shown.size ? shown : next;
}

function Carrusel({ noticias }: { noticias: Noticia[] }) {
  const plugins = useMemo(
    () => [
      // Paused while a finger is down and while the page is hidden; never started for a person
      // who asked for less motion.
      Autoplay({ delay: 4000, stopOnInteraction: false, playOnInit: !prefersReducedMotion() }),
    ],
    [],
  );
  // Embla's duration is not in milliseconds: 30 settles a page change in about 0.8 s, easing out.
  const [viewport, carousel] = useEmblaCarousel(
    { loop: true, align: 'start', duration: 30, startIndex: 0 },
    plugins,
  );
  // Embla measures every page as it starts: where the browser can say when it is idle, that waits
  // until then, so the cards paint first. The pages in view look the same before and after.
  const element = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const start = () => viewport(element.current);
    if (typeof requestIdleCallback !== 'function') return start();
    const idle = requestIdleCallback(start, { timeout: 1000 });
    return () => cancelIdleCallback(idle);
  }, [viewport]);
  // A page out of sight gets its picture (and the spinner while it loads) once it or a neighbour
  // comes into view: the start loads and draws only what can be seen.
  const count = noticias.length;
  const [withPicture, setWithPicture] = useState(() => firstPages(count));
  useEffect(() => {
    if (!carousel) return;
    const reveal = () =>
      setWithPicture((shown) => withNeighbours(shown, carousel.slidesInView(), count));
    carousel.on('slidesInView', reveal);
    return () => void carousel.off('slidesInView', reveal);
  }, [carousel, count]);
  // Beneath another page the carousel stands still, and goes on once it is uncovered.
  const covered = useRouteCovered();
  const pausedByCover = useRef(false);
  useEffect(() => {
    const autoplay = carousel?.plugins().autoplay;
    if (!autoplay) return;
    if (covered && autoplay.isPlaying()) {
      autoplay.stop();
      pausedByCover.current = true;
    } else if (!covered && pausedByCover.current) {
      pausedByCover.current = false;
      autoplay.play();
    }
  }, [carousel, covered]);
  return (
    <div
      ref={element}
      className="noticias-carrusel"
      aria-roledescription="carrusel"
      role="region"
      aria-label="Noticias"
    >
      <ul className="noticias-carrusel__track" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {noticias.map((noticia, index) => (
          <li key={noticia.link} className="noticias-carrusel__page" aria-roledescription="noticia">
            <NoticiaCardWidget noticia={noticia} withPicture={withPicture.has(index)} />
          </li>
        ))}
      </ul>
    </div>
  );
}

/** Home's news: the heading and a carousel of the latest posts of the news site. */
export function NoticiasCarruselWidget({ reloadKey }: NoticiasCarruselWidgetProps) {
  const repository = useService(NoticiasRepository);
  const { state } = useLoad(() => repository.getNoticias(), [reloadKey], {
    cached: () => repository.cachedNoticias(),
  });
  const failure = state.status === 'error' ? asCustomException(state.error) : null;

  useEffect(() => {
    if (state.status !== 'error' || !failure) return;
    logger.d(
      `[NoticiasCarruselWidget] ${failure.mensaje} (${failure.codigoHttp ?? 'null'})`,
      state.error,
    );
  }, [state, failure]);

  let body;
  if (failure)
    body = (
      <CustomErrorWidget
        emoji="😕"
        title="Ocurrió un error al cargar las noticias"
        error={failure.mensaje}
      />
    );
  else if (state.status === 'done' && state.data.length > 0)
    body = <Carrusel noticias={state.data} />;
  else if (state.status === 'done')
    // Nothing is loading any more: say so instead of spinning for ever.
    body = (
      <p style={{ ...schemeTextTheme().bodyMedium, margin: 0, padding: 20, textAlign: 'center' }}>
        No hay noticias recientes
      </p>
    );
  else body = <LoadingIndicator color={MainTheme.primaryColor} padding={20} />;

  return (
    <section style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <SectionHeading style={{ padding: '0 20px' }}>Noticias</SectionHeading>
      <div style={{ height: 10 }} />
      {body}
    </section>
  );
}

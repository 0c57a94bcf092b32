import ErrorIcon from '@mui/icons-material/Error';
import PhotoIcon from '@mui/icons-material/Photo';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { memo } from 'react';

import type { Noticia } from '../../models/novedades/noticia';
import { AnalyticsService } from '../../services/analytics_service';
import { schemeTextTheme, token } from '../../themes/color_tokens';
import { decodeHtmlEntities } from '../../utils/html_entities';
import { useService } from '../hooks/use_service';
import { useNetworkImage } from '../image/network_image';
import { LoadingIndicator } from '../loading/loading_indicator';
import { showErrorSnackbar } from '../snackbar';
import { openWebLink } from './open_link';

function Picture({ url, deferred }: { url: string | null; deferred: boolean }) {
  const { status, onLoad, onError } = useNetworkImage(url);
  const box = {
    height: 110,
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    position: 'relative',
  } as const;
  // A post without a picture is not an error: it gets the neutral placeholder.
  if (url === null)
    return (
      <div style={{ ...box, background: `rgba(${token('ink')}, 0.12)` }} data-placeholder="">
        <PhotoIcon sx={{ color: token('cardOutline'), fontSize: 48 }} />
      </div>
    );
  // Out of sight: the box only, until the carousel brings the card near.
  if (deferred) return <div style={box} />;
  return (
    <div style={box}>
      {status === 'loading' && <LoadingIndicator padding={20} />}
      {status === 'failed' ? (
        <ErrorIcon sx={{ fontSize: 110 }} color="error" />
      ) : (
        <img
          src={url}
          alt=""
          decoding="async"
          onLoad={onLoad}
          onError={onError}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            visibility: status === 'loaded' ? 'visible' : 'hidden',
          }}
        />
      )}
    </div>
  );
}

/**
 * One news post: its picture and its title (decoded, shown as text); a tap opens the post. Without
 * `withPicture` (a card out of sight) the picture's box stays empty: nothing loads or spins there.
 */
export const NoticiaCardWidget = memo(function NoticiaCardWidget({
  noticia,
  withPicture = true,
}: {
  noticia: Noticia;
  withPicture?: boolean;
}) {
  const analytics = useService(AnalyticsService);
  const title = decodeHtmlEntities(noticia.title);
  const open = async () => {
    const opened = await openWebLink(noticia.link, () => analytics.logEvent('noticia_card_tap'));
    if (!opened) showErrorSnackbar('No se pudo abrir la noticia. Intenta más tarde.');
  };
  return (
    // The theme's card margin and outline lie inside the 230-high page, so the whole card shows.
    <Card
      className="noticia-card"
      sx={{ height: 'calc(100% - 20px)', boxSizing: 'border-box', borderRadius: '15px' }}
    >
      <CardActionArea
        onClick={() => void open()}
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          justifyContent: 'flex-start',
        }}
      >
        <Picture url={noticia.imageUrl} deferred={!withPicture} />
        <div style={{ height: 100, padding: '0 10px', display: 'flex', alignItems: 'center' }}>
          <span
            className="noticia-card__title"
            style={{
              ...schemeTextTheme().bodyLarge,
              display: '-webkit-box',
              WebkitLineClamp: 4,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {title}
          </span>
        </div>
      </CardActionArea>
    </Card>
  );
});

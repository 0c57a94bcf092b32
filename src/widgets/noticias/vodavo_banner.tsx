/*
 * Draws a banner as a card that is one large button, and sends a tap through openWebLink, which
 * logs the banner's id before opening the link.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';

import type { IBanner } from '../../models/novedades/banner';
import { AnalyticsService } from '../../services/analytics_service';
import { cssColor } from '../../themes/theme';
import { useService } from '../hooks/use_service';
import { openWebLink } from './open_link';

/** One banner: its picture on its colour, full width and 40 % as high; a tap opens its link. */
export function VoDavoBanner({ banner }: { banner: IBanner }) {
  const analytics = useService(AnalyticsService);
  // The answer of openWebLink is dropped, so a refused link shows no message here, unlike in
  // NoticiaCardWidget; it only leaves a warning in the log.
  const open = () =>
    void openWebLink(banner.url, () => analytics.logEvent('banner_tap', { banner_id: banner.id }));
  // The card sets the size, 350 px wide giving 140 px high, and the picture is cropped to fill it.
  return (
    <Card
      className="vodavo-banner"
      sx={{
        margin: 0,
        width: '100%',
        aspectRatio: '5 / 2',
        backgroundColor: cssColor(banner.backgroundColor),
      }}
    >
      <ButtonBase
        onClick={open}
        aria-label={banner.name}
        sx={{ width: '100%', height: '100%', display: 'block' }}
      >
        <img
          src={banner.imageUrl}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      </ButtonBase>
    </Card>
  );
}

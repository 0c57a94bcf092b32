/*
 * Puts the entry permits, the banners and the news carousel on one page that can be pulled to
 * refresh. The sections for permits and news receive a counter that a pull raises, which is their
 * signal to read again. Banners come from remote configuration and take no part in the refresh.
 */
import { useState } from 'react';

import { logger } from '../config/logger';
import type { IBanner } from '../models/novedades/banner';
import { NoticiasRepository } from '../repositories/noticias_repository';
import { PermisoIngresoRepository } from '../repositories/permiso_ingreso_repository';
import { RemoteConfigService } from '../services/remote_config/remote_config_service';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { useService } from '../widgets/hooks/use_service';
import { BannersSection } from '../widgets/noticias/banners_section';
import { NoticiasCarruselWidget } from '../widgets/noticias/noticias_carrusel_widget';
import { PermisosCovidSection } from '../widgets/permiso_ingreso/permisos_covid_section';
import { PullToRefresh } from '../widgets/pull_to_refresh';

/**
 * A failed read is logged and gives an empty array, which hides the banner section instead of
 * breaking the page.
 */
function readBanners(): IBanner[] {
  try {
    return RemoteConfigService.banners;
  } catch (error) {
    logger.w('[CampusScreen]: Los banners no se pudieron leer', error);
    return [];
  }
}

/**
 * Permits, banners and news on one page, until home places them: a pull renews the cached
 * permits and news, then the sections read them again.
 */
export function CampusScreen() {
  const permisos = useService(PermisoIngresoRepository);
  const noticias = useService(NoticiasRepository);
  // The function itself is passed, not its result, so the banners are read when the page mounts
  // and not on each render.
  const [banners] = useState(readBanners);
  const [reloadKey, setReloadKey] = useState(0);

  // The requests run one after the other, so a failure of the permits skips the forced news
  // request. Errors end in the log, and the pull still completes normally.
  const refresh = async () => {
    try {
      await permisos.getPermisos({ forceRefresh: true });
      await noticias.getNoticias({ forceRefresh: true });
    } catch (error) {
      logger.w('[CampusScreen]: No se pudo actualizar', error);
    }
    // Placed after the catch, so the sections read again even when a request failed.
    setReloadKey((key) => key + 1);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppBar title="Campus" />
      <PullToRefresh onRefresh={refresh}>
        <div style={{ display: 'flex', flexDirection: 'column', paddingBottom: 20 }}>
          <div style={{ height: 20 }} />
          <PermisosCovidSection reloadKey={reloadKey} />
          <div style={{ height: 20 }} />
          {banners.length > 0 && (
            <>
              <BannersSection banners={banners} />
              <div style={{ height: 20 }} />
            </>
          )}
          <NoticiasCarruselWidget reloadKey={reloadKey} />
        </div>
      </PullToRefresh>
    </div>
  );
}

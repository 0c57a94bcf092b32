import MenuIcon from '@mui/icons-material/Menu';
import IconButton from '@mui/material/IconButton';
import { memo, useEffect, useState } from 'react';

import { logger } from '../config/logger';
import type { IBanner } from '../models/novedades/banner';
import { rootNavigator } from '../navigation/navigator';
import { facilities } from '../platform/facilities';
import { NoticiasRepository } from '../repositories/noticias_repository';
import { PermisoIngresoRepository } from '../repositories/permiso_ingreso_repository';
import { AuthService } from '../services/auth_service';
import { RemoteConfigService } from '../services/remote_config/remote_config_service';
import { ReviewService } from '../services/review_service';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { showReviewInvitation } from '../widgets/dialogs/custom_alert_dialog';
import { lastData, useLoad } from '../widgets/hooks/use_load';
import { useService } from '../widgets/hooks/use_service';
import { openCustomDrawer } from '../widgets/main_screen/custom_drawer';
import { Greeting } from '../widgets/main_screen/greeting';
import { pickGreeting } from '../widgets/main_screen/greeting_text';
import { BannersSection } from '../widgets/noticias/banners_section';
import { NoticiasCarruselWidget } from '../widgets/noticias/noticias_carrusel_widget';
import { PermisosCovidSection } from '../widgets/permiso_ingreso/permisos_covid_section';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { QuickMenuSection } from '../widgets/quick_access/quick_menu_section';
import './main_screen.css';

const tag = '[MainScreen]';

// Each section renders from its own load: a new greeting, user or banner list leaves them as
// they are (the news carousel is the costliest part of home to draw again).
const Permisos = memo(PermisosCovidSection);
const QuickMenu = memo(QuickMenuSection);
const Noticias = memo(NoticiasCarruselWidget);

function logFailure(what: string) {
  return (error: unknown) => logger.e(`${tag}: ${what}`, error);
}

/** What the home's load leaves: the banners, a greeting, and how many refreshes renewed the cache. */
interface Home {
  banners: readonly IBanner[];
  greeting: string;
  reloads: number;
}

/** The home: greeting, permits, quick access, banners and news, with the drawer. */
export function MainScreen() {
  const auth = useService(AuthService);
  const permisos = useService(PermisoIngresoRepository);
  const noticias = useService(NoticiasRepository);
  const remoteConfig = useService(RemoteConfigService);
  const review = useService(ReviewService);

  useEffect(() => {
    auth.saveFCMToken().catch(logFailure('Error al registrar el token de notificaciones'));
    facilities().systemBars.setStyle({ statusBarColor: '#1d8e5c', lightIcons: false });
    review.addScreen('MainScreen').catch(logFailure('Error al registrar la visita'));
    review
      .checkAndRequestReview(showReviewInvitation)
      .catch(logFailure('Error al pedir la calificación'));
  }, [auth, review]);

  // Renews the response cache that the sections read, then the banners. A failure stops it
  // there: the banners stay (a failure keeps the last home), and each section shows its own error.
  const { state, refresh } = useLoad(
    async (forceRefresh, previous): Promise<Home> => {
      if (forceRefresh) await remoteConfig.update();
      await permisos.getPermisos({ forceRefresh });
      await noticias.getNoticias({ forceRefresh });
      const reloads = previous?.reloads ?? 0;
      return {
        banners: remoteConfig.banners,
        // Picked anew whenever the home is built again.
        greeting: pickGreeting(remoteConfig.greetings),
        // An unforced load found what the sections already read from the same cache.
        reloads: forceRefresh ? reloads + 1 : reloads,
      };
    },
    [],
    { failureMessage: `${tag}: Error al cargar los datos` },
  );
  const user = useLoad(() => auth.getUser(), [], {
    failureMessage: `${tag}: Error al leer el usuario`,
  });
  const [firstGreeting] = useState(() => pickGreeting(remoteConfig.greetings));
  const home = lastData(state);
  const banners = home?.banners ?? [];
  const reloadKey = home?.reloads ?? 0;

  const menu = (
    <IconButton
      edge="start"
      color="inherit"
      aria-label="Abrir menú"
      onClick={() => openCustomDrawer(rootNavigator())}
    >
      <MenuIcon />
    </IconButton>
  );

  return (
    <div className="main-screen">
      <CustomAppBar title="Inicio" leading={menu} />
      <PullToRefresh onRefresh={refresh}>
        <main className="main-screen__column">
          <Greeting
            greeting={home?.greeting ?? firstGreeting}
            user={lastData(user.state) ?? null}
          />
          <div className="main-screen__space" />
          <Permisos reloadKey={reloadKey} />
          <div className="main-screen__space" />
          <QuickMenu />
          <div className="main-screen__space" />
          {banners.length > 0 && (
            <>
              <BannersSection banners={banners} />
              <div className="main-screen__space" />
            </>
          )}
          <Noticias reloadKey={reloadKey} />
        </main>
      </PullToRefresh>
    </div>
  );
}

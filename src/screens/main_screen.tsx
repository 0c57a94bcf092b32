import MenuIcon from '@mui/icons-material/Menu';
import IconButton from '@mui/material/IconButton';
import { useEffect, useMemo, useRef, useState } from 'react';

import { logger } from '../config/logger';
import type { IBanner } from '../models/novedades/banner';
import type { User } from '../models/user/user';
import { rootNavigator } from '../navigation/navigator';
import { systemBars } from '../platform/system_bars';
import { NoticiasRepository } from '../repositories/noticias_repository';
import { PermisoIngresoRepository } from '../repositories/permiso_ingreso_repository';
import { AuthService } from '../services/auth_service';
import { RemoteConfigService } from '../services/remote_config/remote_config_service';
import { ReviewService } from '../services/review_service';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { showReviewInvitation } from '../widgets/dialogs/custom_alert_dialog';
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

function logFailure(what: string) {
  return (error: unknown) => logger.e(`${tag}: ${what}`, error);
}

/** The home: greeting, permits, quick access, banners and news, with the drawer. */
export function MainScreen() {
  const auth = useService(AuthService);
  const permisos = useService(PermisoIngresoRepository);
  const noticias = useService(NoticiasRepository);
  const remoteConfig = useService(RemoteConfigService);
  const review = useService(ReviewService);
  const [banners, setBanners] = useState<readonly IBanner[]>([]);
  const [user, setUser] = useState<User | null>(null);
  // A new value after each finished refresh: the sections read the renewed cache again.
  const [reloadKey, setReloadKey] = useState(0);
  const started = useRef(false);

  // Renews the response cache that the sections read, then the banners. A failure stops it
  // there: the banners stay, and each section shows its own error.
  const loadData = async ({ forceRefresh = true }: { forceRefresh?: boolean } = {}) => {
    try {
      if (forceRefresh) await remoteConfig.update();
      await permisos.getPermisos({ forceRefresh });
      await noticias.getNoticias({ forceRefresh });
      setBanners(remoteConfig.banners);
      // An unforced load found what the sections already read from the same cache.
      if (forceRefresh) setReloadKey((key) => key + 1);
    } catch (error) {
      logger.e(`${tag}: Error al cargar los datos`, error);
    }
  };

  useEffect(() => {
    // Once per screen, even when a development build runs effects twice.
    if (started.current) return;
    started.current = true;
    auth.saveFCMToken().catch(logFailure('Error al registrar el token de notificaciones'));
    systemBars().setStyle({ statusBarColor: '#1d8e5c', lightIcons: false });
    review.addScreen('MainScreen').catch(logFailure('Error al registrar la visita'));
    review
      .checkAndRequestReview(showReviewInvitation)
      .catch(logFailure('Error al pedir la calificación'));
    void loadData({ forceRefresh: false });
    auth.getUser().then(setUser, logFailure('Error al leer el usuario'));
    // The start runs once; `loadData` only uses what the screen holds for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Picked anew whenever the screen builds again (the user arrived, a refresh finished).
  const greeting = useMemo(
    () => pickGreeting(remoteConfig.greetings),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [user, reloadKey],
  );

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
      <PullToRefresh onRefresh={() => loadData()}>
        <main className="main-screen__column">
          <Greeting greeting={greeting} user={user} />
          <div className="main-screen__space" />
          <PermisosCovidSection reloadKey={reloadKey} />
          <div className="main-screen__space" />
          <QuickMenuSection />
          <div className="main-screen__space" />
          {banners.length > 0 && (
            <>
              <BannersSection banners={banners} />
              <div className="main-screen__space" />
            </>
          )}
          <NoticiasCarruselWidget reloadKey={reloadKey} />
        </main>
      </PullToRefresh>
    </div>
  );
}

import LogoutIcon from '@mui/icons-material/Logout';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useEffect } from 'react';

import { logger } from '../config/logger';
import { Preferencia } from '../models/preferencia';
import { rootNavigator } from '../navigation/navigator';
import { openScreen, screens, type ScreenLoader } from '../navigation/routes';
import { systemBars } from '../platform/system_bars';
import { AuthService } from '../services/auth_service';
import { cssColor, MainTheme } from '../themes/theme';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { useLoad } from '../widgets/hooks/use_load';
import { useService } from '../widgets/hooks/use_service';

/** The pages reachable from home, one entry each, in the order shown. */
export const mainLinks: readonly { label: string; loader: ScreenLoader }[] = [
  { label: 'Perfil', loader: screens.perfil },
  { label: 'Acerca de Mi ORBA', loader: screens.acerca },
  { label: 'Permisos, novedades y noticias', loader: screens.campus },
  { label: 'Calculadora de notas', loader: screens.calculadora },
  { label: 'Asignaturas', loader: screens.asignaturasLista },
];

/** The home page: for now the app bar with sign-out, a greeting and a link to each page. */
export function MainScreen() {
  const auth = useService(AuthService);
  const apodo = useLoad(() => Preferencia.apodo.get());

  useEffect(() => {
    systemBars().setStyle({ statusBarColor: cssColor(MainTheme.primaryColor), lightIcons: true });
  }, []);

  useEffect(() => {
    if (apodo.state.status === 'error') {
      logger.e('[MainScreen]: Error al leer el apodo', apodo.state.error);
    }
  }, [apodo.state]);

  const logout = () => {
    auth
      .logout({ context: true })
      .catch((error: unknown) => logger.e('[MainScreen]: Error al cerrar sesión', error));
  };

  const open = (loader: ScreenLoader) => {
    openScreen(rootNavigator(), loader).catch((error: unknown) =>
      logger.e(`[MainScreen]: Error al abrir ${loader.name}`, error),
    );
  };

  const name = apodo.state.status === 'done' ? apodo.state.data : null;
  return (
    <>
      <CustomAppBar
        title="Inicio"
        actions={[
          <IconButton key="logout" aria-label="Cerrar sesión" color="inherit" onClick={logout}>
            <LogoutIcon />
          </IconButton>,
        ]}
      />
      <main style={{ flex: 1, padding: 20 }}>
        <h1 style={{ margin: 0, fontSize: 24, fontWeight: 700, color: '#363636' }}>
          {name ? `¡Hola ${name}!` : '¡Hola!'}
        </h1>
        <nav aria-label="Secciones">
          <List>
            {mainLinks.map(({ label, loader }) => (
              <ListItemButton key={loader.name} onClick={() => open(loader)}>
                <ListItemText primary={label} />
              </ListItemButton>
            ))}
          </List>
        </nav>
      </main>
    </>
  );
}

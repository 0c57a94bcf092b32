import LogoutIcon from '@mui/icons-material/Logout';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState } from 'react';

import { logger } from '../config/logger';
import { Preferencia } from '../models/preferencia';
import { systemBars } from '../platform/system_bars';
import { registry } from '../service_registry';
import { AuthService } from '../services/auth_service';
import { cssColor, MainTheme } from '../themes/theme';
import { CustomAppBar } from '../widgets/custom_app_bar';

/** The home page: for now the app bar with sign-out and a greeting. */
export function MainScreen() {
  const [auth] = useState(() => registry.find(AuthService));
  const [apodo, setApodo] = useState<string | null>(null);

  useEffect(() => {
    systemBars().setStyle({ statusBarColor: cssColor(MainTheme.primaryColor), lightIcons: true });
    let active = true;
    Preferencia.apodo
      .get()
      .then((value) => {
        if (active) setApodo(value);
      })
      .catch((error: unknown) => logger.e('[MainScreen]: Error al leer el apodo', error));
    return () => {
      active = false;
    };
  }, []);

  const logout = () => {
    auth
      .logout({ context: true })
      .catch((error: unknown) => logger.e('[MainScreen]: Error al cerrar sesión', error));
  };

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
          {apodo ? `¡Hola ${apodo}!` : '¡Hola!'}
        </h1>
      </main>
    </>
  );
}

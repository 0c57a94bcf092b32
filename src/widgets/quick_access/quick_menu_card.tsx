import ButtonBase from '@mui/material/ButtonBase';

import { logger } from '../../config/logger';
import type { QuickMenuEntry } from '../../models/quick_menu_entry';
import { openScreen, routeOptions, type BareRoute } from '../../navigation/routes';
import { MainTheme } from '../../themes/theme';
import { CodePointIcon } from '../icons/code_point_icon';
import { gradientCss } from './gradient_css';
import './quick_access.css';

export const cardWidth = 150;
export const cardHeight = 130;

/** The screens a card's "route" can name; anything else opens nothing. */
const routes: Readonly<Record<string, BareRoute>> = {
  '/AsignaturasScreen': 'asignaturasLista',
  '/HorarioScreen': 'horario',
  '/CalculadoraNotasScreen': 'calculadora',
  '/CredencialScreen': 'credencial',
};

/** The screen for a card's "route", compared exactly; none for anything else. */
function quickMenuRoute(route: string | null): BareRoute | null {
  return (route !== null && Object.hasOwn(routes, route) && routes[route]) || null;
}

/** One quick-access card: the entry's gradient, icon and label; a tap opens its screen. */
export function QuickMenuCard({ entry }: { entry: QuickMenuEntry }) {
  const open = () => {
    const name = quickMenuRoute(entry.route);
    if (!name) return;
    openScreen(name).catch((error: unknown) =>
      logger.e(`[QuickMenuCard]: Error al abrir ${routeOptions[name].name}`, error),
    );
  };
  const title = MainTheme.textTheme.titleLarge;

  return (
    <div
      className="quick-menu-card"
      style={{ background: gradientCss(entry.degradado, cardWidth, cardHeight) }}
    >
      <ButtonBase className="quick-menu-card__action" onClick={open}>
        <CodePointIcon
          codePoint={entry.icono.codePoint}
          fontFamily={entry.icono.fontFamily}
          fontPackage={entry.icono.fontPackage}
          size={30}
          color="#ffffff"
        />
        <span
          className="quick-menu-card__label"
          style={{ fontSize: title.fontSize, fontWeight: title.fontWeight }}
        >
          {entry.nombre}
        </span>
      </ButtonBase>
    </div>
  );
}

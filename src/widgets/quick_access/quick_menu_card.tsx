import ButtonBase from '@mui/material/ButtonBase';

import { logger } from '../../config/logger';
import { blackScrimFor, largeTextContrast } from '../../models/contrast';
import type { Degradado, QuickMenuEntry } from '../../models/quick_menu_entry';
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

/** The label's weight: bold, so that at the title size it is large text, for which 3:1 is enough. */
export const labelWeight = 700;

/**
 * The opacity of the black layer over a card's gradient: the least under which its white label
 * reads at 3:1 on the gradient's lightest colour, so none for a dark gradient.
 */
export function labelScrim(degradado: Degradado): number {
  return Math.max(...degradado.colors.map((colour) => blackScrimFor(colour, largeTextContrast)));
}

function cardBackground(degradado: Degradado): string {
  const gradient = gradientCss(degradado, cardWidth, cardHeight);
  const scrim = labelScrim(degradado);
  if (scrim === 0) return gradient;
  const layer = `rgba(0, 0, 0, ${Number(scrim.toFixed(3))})`;
  return `linear-gradient(${layer}, ${layer}), ${gradient}`;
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
    <div className="quick-menu-card" style={{ background: cardBackground(entry.degradado) }}>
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
          style={{ fontSize: title.fontSize, fontWeight: labelWeight }}
        >
          {entry.nombre}
        </span>
      </ButtonBase>
    </div>
  );
}

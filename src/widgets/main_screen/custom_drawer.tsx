/*
 * Draws the side menu of the home and carries out its taps. The user and nickname are loaded
 * together, and until a user is there the drawer is an empty box; after that come the account
 * header, the remote entries and two fixed rows. Rows that lead to a page share one path, which
 * opens the screen over the drawer and then asks for a review, while sign-out goes to the auth
 * service. The drawer itself is pushed onto the navigator as a route.
 */
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';

import { logger } from '../../config/logger';
import type { DrawerEntry } from '../../models/drawer_entry';
import { Preferencia } from '../../models/preferencia';
import type { NavigatorState } from '../../navigation/navigator';
import { openScreen, routeOptions, type BareRoute } from '../../navigation/routes';
import { AuthService } from '../../services/auth_service';
import { RemoteConfigService } from '../../services/remote_config/remote_config_service';
import { ReviewService } from '../../services/review_service';
import { brandGradient } from '../../themes/theme';
import { showReviewInvitation } from '../dialogs/custom_alert_dialog';
import { useLoad } from '../hooks/use_load';
import { useService } from '../hooks/use_service';
import { CodePointIcon } from '../icons/code_point_icon';
import { ProfilePhoto } from '../profile_photo';
import { visibleDrawerEntries } from './drawer_menu';
import './custom_drawer.css';

const mdi = 'Material Design Icons';

/** The screens a drawer entry's name opens; any other name opens a new home. */
const entryScreens: Readonly<Record<string, BareRoute>> = {
  Perfil: 'perfil',
  Asignaturas: 'asignaturasLista',
  Horario: 'horario',
  Credencial: 'credencial',
};

/** The screen for an entry name, compared exactly. */
function drawerRoute(nombre: string): BareRoute {
  // The own-property test keeps a remote name such as 'constructor' from matching something
  // inherited from `Object`. A name that isn't in the table yields false, which `||` turns into
  // the home: 'perfil' in lower case goes there too.
  return (Object.hasOwn(entryScreens, nombre) && entryScreens[nombre]) || 'main';
}

/** Opens a page over the drawer (which stays open under it), then asks for a store review. */
function openFromDrawer(name: BareRoute, review: ReviewService): void {
  // The review waits for the screen's promise, so a screen that fails to open asks for none. The
  // single `catch` covers both steps, and a failure in either one ends in the log.
  openScreen(name)
    .then(() => review.checkAndRequestReview(showReviewInvitation))
    .catch((error: unknown) =>
      logger.e(`[CustomDrawer]: Error al abrir ${routeOptions[name].name}`, error),
    );
}

/** The "Nuevo" mark: absent without `esNuevo`, hidden with false, sliding in with true. */
export function NuevoBadge({ shown }: { shown: boolean }) {
  // `!shown || undefined` leaves the attribute off a visible badge. A hidden one stays in the
  // document but is kept from screen readers.
  return (
    <span
      className={`nuevo-badge ${shown ? 'nuevo-badge--shown' : 'nuevo-badge--hidden'}`}
      aria-hidden={!shown || undefined}
    >
      Nuevo
    </span>
  );
}

function DrawerRow({
  icon,
  title,
  trailing,
  onClick,
}: {
  icon: ReactNode;
  title: string;
  /**
   * Drawn inside the button after the title, so its readable text becomes part of the button's
   * accessible name.
   */
  trailing?: ReactNode;
  onClick: () => void;
}) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onClick}>
        <ListItemIcon>{icon}</ListItemIcon>
        <ListItemText primary={title} />
        {trailing}
      </ListItemButton>
    </ListItem>
  );
}

/**
 * The entry's name is both the visible title and the key to its screen. Renaming an entry in the
 * remote menu therefore sends it to the home unless `entryScreens` knows the new name.
 */
function MenuRow({ entry }: { entry: DrawerEntry }) {
  const review = useService(ReviewService);
  return (
    <DrawerRow
      icon={
        <CodePointIcon
          codePoint={entry.icono.codePoint}
          fontFamily={entry.icono.fontFamily}
          fontPackage={entry.icono.fontPackage}
        />
      }
      title={entry.nombre}
      trailing={entry.esNuevo === null ? undefined : <NuevoBadge shown={entry.esNuevo} />}
      onClick={() => openFromDrawer(drawerRoute(entry.nombre), review)}
    />
  );
}

/** The side menu of the home: the account, the remote menu, the about page and sign-out. */
export function CustomDrawer() {
  const auth = useService(AuthService);
  const remoteConfig = useService(RemoteConfigService);
  // The hooks all run before the early return below, as React needs the same hooks in the same
  // order at every render.
  const review = useService(ReviewService);
  const { state } = useLoad(async () => {
    try {
      const user = await auth.getUser();
      return { apodo: await Preferencia.apodo.get(), user };
    } catch (error) {
      logger.e('[CustomDrawer]: Error al leer el usuario', error);
      // Thrown again so that the load doesn't count as done. Swallowing the error would finish it
      // with no data, and reading `state.data.user` would then fail.
      throw error;
    }
  });
  const user = state.status === 'done' ? state.data.user : null;
  // Loading, a failed read and a missing user all end here, so none of them offers the menu or
  // sign-out. Testing the status again also lets TypeScript accept `state.data` on the next line.
  if (state.status !== 'done' || !user) return <div className="custom-drawer" />;
  const apodo = state.data.apodo;

  // Changes no route itself: the return to the login page follows from the end of the session,
  // which is watched outside the drawer.
  const logout = () => {
    auth
      .logout({ context: true })
      .catch((error: unknown) => logger.e('[CustomDrawer]: Error al cerrar sesión', error));
  };

  // An empty nickname gives way to the full name through `||`, while the addresses use `??` and
  // move on only from null or undefined. Menu rows are keyed by position, since the remote list
  // may repeat a name.
  return (
    <nav className="custom-drawer" aria-label="Menú">
      <header className="custom-drawer__header" style={{ background: brandGradient }}>
        <ProfilePhoto
          radius={30}
          iniciales={user.iniciales}
          fotoUrl={user.fotoUrl}
          borderWidth={0}
        />
        <div className="custom-drawer__account">
          <span style={{ fontSize: 16, fontWeight: 500 }}>{apodo || user.nombreCompleto}</span>
          <span style={{ fontSize: 14 }}>{user.correoOrba ?? user.correoPersonal ?? ''}</span>
        </div>
      </header>
      <List className="custom-drawer__menu">
        {visibleDrawerEntries(remoteConfig.drawerMenu).map((entry, index) => (
          <MenuRow key={index} entry={entry} />
        ))}
      </List>
      <div className="custom-drawer__fixed">
        <div className="custom-drawer__divider" role="separator">
          <hr />
        </div>
        <List disablePadding>
          <DrawerRow
            icon={<CodePointIcon codePoint={0xf02d1} fontFamily={mdi} fontPackage="mdi" />}
            title="Acerca de Mi ORBA"
            onClick={() => openFromDrawer('acerca', review)}
          />
          <DrawerRow
            icon={<CodePointIcon codePoint={0xf0159} fontFamily={mdi} fontPackage="mdi" />}
            title="Cerrar sesión"
            onClick={logout}
          />
        </List>
      </div>
    </nav>
  );
}

/** Opens the drawer as a side sheet over the current page. */
export function openCustomDrawer(navigator: NavigatorState): void {
  // The label is the accessible name of the sheet's dialog; the name identifies its route in the
  // stack.
  void navigator.push(() => <CustomDrawer />, {
    kind: 'drawer',
    label: 'Menú',
    name: 'CustomDrawer',
  });
}

import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useContext, type ReactNode } from 'react';

import { navigatorKey } from '../navigation/navigator';
import { RouteContext } from '../navigation/navigator_view';
import { brandGradient } from '../themes/theme';

export interface CustomAppBarProps {
  title: ReactNode;
  actions?: ReactNode[];
  /** A tab bar under the title row. */
  bottom?: ReactNode;
  /** Replaces the automatic back button (the drawer's menu button, for one). */
  leading?: ReactNode;
}

const toolbarHeight = 56;
const arrowBack = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';
const close =
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

/** The app bar on the brand gradient; a page above another gets a back button by itself. */
export function CustomAppBar({ title, actions, bottom, leading }: CustomAppBarProps) {
  const route = useContext(RouteContext);
  const navigator = navigatorKey.currentState;
  const canGoBack = !!route && !!navigator && navigator.routes.value.indexOf(route) > 0;
  const fullscreen = route?.options.fullscreenDialog === true;

  const back = canGoBack && (
    <IconButton
      edge="start"
      color="inherit"
      aria-label={fullscreen ? 'Cerrar' : 'Atrás'}
      onClick={() => navigator?.maybePop()}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
        <path d={fullscreen ? close : arrowBack} />
      </svg>
    </IconButton>
  );

  return (
    <AppBar
      position="static"
      elevation={0}
      style={{
        background: brandGradient,
        color: '#ffffff',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        flex: 'none',
      }}
    >
      <Toolbar style={{ minHeight: toolbarHeight, gap: 8 }}>
        {leading ?? back}
        <h1
          style={{
            flex: 1,
            margin: 0,
            fontSize: 20,
            fontWeight: 500,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </h1>
        {actions}
      </Toolbar>
      {bottom}
    </AppBar>
  );
}

/** 56 for the title row, plus the bottom's height when there is one. */
CustomAppBar.preferredHeight = (bottomHeight = 0): number => toolbarHeight + bottomHeight;

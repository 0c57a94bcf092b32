import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';

export interface AppBarActionProps {
  /** The tooltip, shown on hover, on focus and on a touch hold; also the button's name. */
  title: string;
  onClick: () => void;
  children: ReactNode;
}

/** An icon button of the app bar with the kit's tooltip. */
export function AppBarAction({ title, onClick, children }: AppBarActionProps) {
  return (
    <Tooltip title={title}>
      <IconButton color="inherit" aria-label={title} onClick={onClick}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

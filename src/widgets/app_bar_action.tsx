import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useState, type ReactNode } from 'react';

export interface AppBarActionProps {
  /** The tooltip, shown on hover, on focus and on a touch hold; also the button's name. */
  title: string;
  onClick: () => void;
  children: ReactNode;
}

/** An icon button of the app bar with the kit's tooltip. */
export function AppBarAction({ title, onClick, children }: AppBarActionProps) {
  const [open, setOpen] = useState(false);
  return (
    <Tooltip title={title} open={open} onOpen={() => setOpen(true)} onClose={() => setOpen(false)}>
      <IconButton
        color="inherit"
        aria-label={title}
        onClick={() => {
          // A press is done with the hint: left open under a pointer that stays put, it would
          // float over the page the press opens.
          setOpen(false);
          onClick();
        }}
      >
        {children}
      </IconButton>
    </Tooltip>
  );
}

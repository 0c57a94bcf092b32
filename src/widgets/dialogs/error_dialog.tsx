/*
 * Lays out an error card from two nodes supplied by the caller and keeps no state; its button pops
 * the root navigator's top route, so the card has to be that route when pressed.
 */
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import type { ReactNode } from 'react';

import { rootNavigator } from '../../navigation/navigator';
import { DialogFrame } from './dialog_frame';

export interface ErrorDialogProps {
  message: ReactNode;
  /**
   * The card adds 20 of padding but sets no height, so the picture brings its own size, as the
   * monkey does with 100.
   */
  picture: ReactNode;
}

/** A rounded card with a message, a picture and the "Entendido 😥" button that closes it. */
export function ErrorDialog({ message, picture }: ErrorDialogProps) {
  return (
    <DialogFrame>
      <Card sx={{ borderRadius: '15px', margin: 0 }}>
        <div
          style={{
            padding: 30,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            alignItems: 'center',
          }}
        >
          {message}
          <div style={{ padding: 20 }}>{picture}</div>
          <Button variant="text" onClick={() => rootNavigator().pop()} style={{ marginTop: 20 }}>
            Entendido 😥
          </Button>
        </div>
      </Card>
    </DialogFrame>
  );
}

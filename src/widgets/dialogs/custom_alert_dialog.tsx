import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import { useState } from 'react';

import { logger } from '../../config/logger';
import { rootNavigator } from '../../navigation/navigator';
import type { ReviewInvitation } from '../../services/review_service';
import { DialogFrame } from './dialog_frame';

export interface CustomAlertDialogProps {
  title: string;
  symbol: string;
  description: string;
  acceptText: string;
  cancelText: string;
  onCancel: () => void | Promise<void>;
  onAccept: () => void | Promise<void>;
}

/** A title, a large symbol, a description and two buttons; only the buttons close it. */
export function CustomAlertDialog({
  title,
  symbol,
  description,
  acceptText,
  cancelText,
  onCancel,
  onAccept,
}: CustomAlertDialogProps) {
  // An action that is still running (the store sheet) ignores further taps.
  const [busy, setBusy] = useState(false);
  const run = (action: () => void | Promise<void>) => () => {
    if (busy) return;
    setBusy(true);
    void (async () => {
      try {
        await action();
      } catch (error) {
        logger.e('[CustomAlertDialog]: Error al responder la invitación', error);
      } finally {
        setBusy(false);
      }
    })();
  };

  return (
    <DialogFrame margin={40} fullWidth>
      <Card sx={{ margin: 0 }}>
        <div
          style={{
            padding: 20,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
          }}
        >
          <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>{title}</h2>
          <div style={{ height: 20 }} />
          <span style={{ fontSize: 50, lineHeight: 1.2 }} aria-hidden="true">
            {symbol}
          </span>
          <div style={{ height: 20 }} />
          <p style={{ margin: 0 }}>{description}</p>
          <div style={{ height: 20 }} />
          <div
            style={{
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent: 'center',
              gap: '10px 10px',
            }}
          >
            <Button variant="outlined" onClick={run(onCancel)} disabled={busy}>
              {cancelText}
            </Button>
            <Button variant="text" onClick={run(onAccept)} disabled={busy}>
              {acceptText}
            </Button>
          </div>
        </div>
      </Card>
    </DialogFrame>
  );
}

/**
 * Opens a `CustomAlertDialog` on the root navigator; neither the back gesture nor a tap outside
 * closes it. Each button runs its action and then closes the dialog. A failing action closes it
 * too, and the returned promise rejects with that failure, so the caller hears of it.
 */
export function showCustomAlertDialog(
  props: Omit<CustomAlertDialogProps, 'onCancel' | 'onAccept'> & {
    onCancel?: () => void | Promise<void>;
    onAccept?: () => void | Promise<void>;
  },
): Promise<unknown> {
  const navigator = rootNavigator();
  let failure: { error: unknown } | null = null;
  // The dialog closes only itself, even if something was pushed over it meanwhile.
  const close = () => {
    if (navigator.top === route) navigator.pop();
  };
  const runThenClose = (action?: () => void | Promise<void>) => async () => {
    try {
      await action?.();
    } catch (error) {
      failure = { error };
    }
    close();
  };
  const result = navigator.push(
    () => (
      <CustomAlertDialog
        {...props}
        onCancel={runThenClose(props.onCancel)}
        onAccept={runThenClose(props.onAccept)}
      />
    ),
    {
      kind: 'dialog',
      label: props.title,
      name: 'CustomAlertDialog',
      barrierDismissible: false,
      onWillPop: () => false,
    },
  );
  const route = navigator.top;
  return result.then((value) => {
    if (failure) throw failure.error;
    return value;
  });
}

/** The review invitation, drawn as a `CustomAlertDialog`. */
export async function showReviewInvitation(invitation: ReviewInvitation): Promise<void> {
  await showCustomAlertDialog(invitation);
}

/*
 * Draws a permit as a fixed-size card with two buttons that share one handler: the upper area with
 * icon and text, and the "Ver QR" strip below. The handler opens the permit screen by id, so a
 * permit without an id is still shown but both buttons are disabled. Null texts are replaced or
 * left out before rendering, and campusLine decides whether there is a third line.
 */
import QrCode2Icon from '@mui/icons-material/QrCode2';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';

import { logger } from '../../config/logger';
import type { PermisoIngreso } from '../../models/permiso_ingreso';
import { openScreen } from '../../navigation/routes';
import { schemeTextTheme, token } from '../../themes/color_tokens';

/**
 * Keeps a text on one line and ends it with an ellipsis. It works only within a bounded width,
 * hence the maxWidth on each span and the minWidth of 0 on their column.
 */
const clamp = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** The campus line: the campus and, in parentheses, the unit within it when known. */
function campusLine(permiso: PermisoIngreso): string | null {
  // A dependencia without a campus is dropped, since it is shown only as a detail of the campus.
  // With both, "Campus Central" and "Facultad de Ingeniería" give "Campus Central (Facultad de
  // Ingeniería)".
  if (permiso.campus === null) return null;
  return permiso.dependencia === null
    ? permiso.campus
    : `${permiso.campus} (${permiso.dependencia})`;
}

/** One permit on home: what it is for, and "Ver QR" to open it. */
export function PermisoCard({ permiso }: { permiso: PermisoIngreso }) {
  const text = schemeTextTheme();
  const { id } = permiso;
  const open = () => {
    // The buttons are already disabled in this case; the check also narrows id to a non-null value
    // for the call below.
    if (id === null) return;
    // Nothing awaits a click handler, so a rejected navigation is caught here and logged; the user
    // stays on the card.
    openScreen('permisoCovid', { id }).catch((error: unknown) =>
      logger.e('[PermisoCard]: Error al abrir el permiso', error),
    );
  };
  const campus = campusLine(permiso);
  // Used both as the visible line and in the accessible name of the upper button, so the two
  // agree. Only a missing value is replaced: an empty string would stay empty.
  const motivo = permiso.motivo ?? 'Sin información';

  // The heights add up: 114 for the upper button and 40 for the strip leave 1 of the 155 pixels
  // for the rule between them. Changing one means changing the others, and the section's row,
  // which is also 155 high.
  return (
    <Card
      className="permiso-card"
      sx={{
        width: 260,
        height: 155,
        margin: 0,
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <ButtonBase
        onClick={open}
        disabled={id === null}
        aria-label={`Permiso: ${motivo}`}
        sx={{
          height: 114,
          padding: '20px',
          justifyContent: 'flex-start',
          alignItems: 'center',
          textAlign: 'start',
          boxSizing: 'border-box',
        }}
      >
        <QrCode2Icon sx={{ fontSize: 40, color: `rgb(${token('ink')})`, flex: 'none' }} />
        <div style={{ width: 10, flex: 'none' }} />
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            minWidth: 0,
          }}
        >
          <span style={{ ...clamp, maxWidth: '100%' }}>
            {permiso.perfil ?? 'Permiso de ingreso'}
          </span>
          <span
            style={{
              ...text.bodyLarge,
              ...clamp,
              maxWidth: '100%',
              // The primary's dark variant: the primary itself reads at 3.3:1 on white.
              color: token('primaryText'),
              fontWeight: 700,
            }}
          >
            {motivo}
          </span>
          {campus !== null && (
            <span style={{ ...text.bodyMedium, ...clamp, maxWidth: '100%', fontWeight: 700 }}>
              {campus}
            </span>
          )}
        </div>
      </ButtonBase>
      <hr style={{ margin: 0, border: 0, borderTop: '0.3px solid #bdbdbd', height: 0 }} />
      <ButtonBase
        onClick={open}
        disabled={id === null}
        sx={{ height: 40, width: '100%', color: `rgb(${token('ink')})`, fontWeight: 700 }}
      >
        Ver QR
      </ButtonBase>
    </Card>
  );
}

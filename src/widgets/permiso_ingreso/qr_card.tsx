/*
 * Renders a permit as a card and lets its QR code be opened full screen. The permit's code string
 * is turned into a matrix once per value, and that one matrix feeds both the on-screen vector
 * drawing and the PNG made on a tap. A missing code and a code that cannot be encoded each get
 * their own message, and in both cases there is no button to tap. A tap encodes the PNG first and
 * then hands it to the image viewer, together with the button it was opened from.
 */
import Card from '@mui/material/Card';
import { useMemo, useRef } from 'react';

import { logger } from '../../config/logger';
import type { PermisoIngreso } from '../../models/permiso_ingreso';
import { lightSurface, schemeTextTheme, token } from '../../themes/color_tokens';
import { encodableQr, type QrMatrix } from '../../utils/qr_code';
import { openImageView } from '../image/image_view_screen';
import { OccludedView } from '../occluded_view';
import { showErrorSnackbar } from '../snackbar';
import { DetallesPermiso } from './detalles_permiso';
import { QrCodeView } from './qr_code_view';
import { qrPng } from './qr_picture';
import { UsuarioDetalle } from './usuario_detalle';

/** The QR code of a permit and its picture share this tag, so the code flies between them. */
export function qrHeroTag(codigoQr: string): string {
  return `qr_${codigoQr}`;
}

const divider = (
  <hr
    style={{
      margin: 0,
      border: 0,
      borderTop: `1px solid ${token('permisoDivider')}`,
      width: '100%',
    }}
  />
);

/** The permit page's card: holder, details, the QR code (tap: full screen) and the request date. */
export function QRCard({ permiso }: { permiso: PermisoIngreso }) {
  // Stays null while either text message stands in for the code, since only the button sets it.
  const qrBox = useRef<HTMLButtonElement>(null);
  const { codigoQr, fechaSolicitud } = permiso;
  // Null here means either no code at all or a code that encodableQr refuses; the render tells
  // them apart by testing codigoQr first. Keeping the same matrix object between renders also lets
  // QrCodeView reuse its memoised path.
  const matrix = useMemo(() => (codigoQr === null ? null : encodableQr(codigoQr)), [codigoQr]);

  // Takes the code and matrix as arguments because the render has already ruled out null for both
  // at the point where the button exists.
  const openQr = async (code: string, qr: QrMatrix) => {
    // The click handler discards this promise, so a failure in drawing the PNG or in opening the
    // viewer has to end here, or it would become an unhandled rejection.
    try {
      const bytes = await qrPng(qr);
      await openImageView({
        image: { kind: 'memory', bytes, type: 'image/png' },
        heroTag: qrHeroTag(code),
        protect: true,
        from: qrBox.current,
      });
    } catch (error) {
      logger.e('[QRCard]: No se pudo abrir el código QR', error);
      showErrorSnackbar('No se pudo mostrar el código QR. Intenta nuevamente.');
    }
  };

  return (
    <div style={{ padding: 20 }}>
      <Card>
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          {permiso.usuario && <UsuarioDetalle usuario={permiso.usuario} />}
          {divider}
          <DetallesPermiso
            campus={permiso.campus}
            dependencia={permiso.dependencia}
            jornada={permiso.jornada}
            vigencia={permiso.vigencia}
            motivo={permiso.motivo}
          />
          {divider}
          <div style={{ height: 20 }} />
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            {codigoQr === null ? (
              <span style={schemeTextTheme().bodyMedium}>Este permiso no tiene código QR.</span>
            ) : matrix === null ? (
              <span style={schemeTextTheme().bodyMedium}>Código QR no disponible</span>
            ) : (
              <OccludedView label="QRCard">
                <button
                  ref={qrBox}
                  type="button"
                  className={`qr-card__code ${lightSurface}`}
                  aria-label="Ver código QR en pantalla completa"
                  onClick={() => void openQr(codigoQr, matrix)}
                  style={{
                    padding: 10,
                    background: '#ffffff',
                    border: 0,
                    cursor: 'zoom-in',
                    lineHeight: 0,
                  }}
                >
                  <QrCodeView matrix={matrix} size={200} />
                </button>
              </OccludedView>
            )}
          </div>
          <div style={{ height: 20 }} />
          {fechaSolicitud && (
            <span style={{ ...schemeTextTheme().bodySmall, textAlign: 'center' }}>
              {`Permiso generado el ${fechaSolicitud.toDiaMesAnio()}`}
            </span>
          )}
          <div style={{ height: 20 }} />
        </div>
      </Card>
    </div>
  );
}

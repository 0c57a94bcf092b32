/*
 * Builds the two faces of a student credential and hands them to FlipWidget together with the
 * caller's controller and flip callback, so no flip state lives here. The front combines the user,
 * the RUT and the programme with a note from remote configuration. The rear needs no props: it
 * joins fixed text with remotely configured texts and a logo. Both faces carry the light-surface
 * class, and on the front the RUT and its barcode are each wrapped in an OccludedView.
 */
import type { Carrera } from '../../models/asignaturas/carrera';
import type { User } from '../../models/user/user';
import { RemoteConfigService } from '../../services/remote_config/remote_config_service';
import { lightSurface } from '../../themes/color_tokens';
import { brandGradient, cssColor, MainTheme } from '../../themes/theme';
import { useService } from '../hooks/use_service';
import { MarkdownText } from '../markdown_text';
import { OccludedView } from '../occluded_view';
import { ProfilePhoto } from '../profile_photo';
import { BarcodeView } from './barcode_view';
import type { FlipController, SwipeDirection } from './flip_controller';
import { FlipWidget } from './flip_widget';
import './credencial_card.css';

/**
 * A fixed colour rather than a theme token, so the programme's name and the rear's text and frame
 * do not change with the theme.
 */
const teal = '#007f7b';

export interface CredencialCardProps {
  user: User;
  /** The text form of the student's RUT, dots and check digit included. */
  rut: string;
  /**
   * The intersection requires a name, so the caller must rule out a programme without one before
   * rendering the card; the front prints it with no fallback.
   */
  carrera: Carrera & { nombre: string };
  /**
   * Owned by the caller and passed through unchanged, as is `onFlip`.
   */
  controller: FlipController;
  onFlip: (direction: SwipeDirection) => void;
}

function Front({ user, rut, carrera }: Pick<CredencialCardProps, 'user' | 'rut' | 'carrera'>) {
  const remoteConfig = useService(RemoteConfigService);
  // The same `rut` string is printed and encoded, so its dots and check digit are in the barcode
  // too, and changing its format changes what a scanner reads. The barcode keeps a width of 200
  // whatever the length: a symbol of 200 modules gets bars 1 pixel per module, one of 250 gets
  // 0.8, so longer data means thinner bars.
  return (
    <div className={`credencial-face credencial-face--front ${lightSurface}`}>
      <div className="credencial-front__body">
        <span
          className="credencial-clamp"
          style={{ color: '#424242', fontSize: 18, fontWeight: 700, WebkitLineClamp: 2 }}
        >
          {user.nombreCompleto}
        </span>
        <OccludedView label="CredencialRut">
          <span style={{ fontSize: 18 }}>{rut}</span>
        </OccludedView>
        <div className="credencial-spring" />
        <hr style={{ width: '100%', margin: 0, border: 0, borderTop: '1px solid #e0e0e0' }} />
        <div className="credencial-spring" />
        <span
          className="credencial-clamp"
          style={{ color: teal, fontWeight: 700, WebkitLineClamp: 3 }}
        >
          {carrera.nombre}
        </span>
        <div className="credencial-spring" />
        <div
          className="credencial-barcode"
          style={{ background: '#ffffff', border: '1px solid #9e9e9e', padding: '5px 10px' }}
        >
          <OccludedView label="CredencialBarcode">
            <BarcodeView data={rut} width={200} height={50} label="Código de barras del RUT" />
          </OccludedView>
        </div>
        <div style={{ height: 10, flex: 'none' }} />
        <MarkdownText style={{ fontSize: 12, textAlign: 'center' }}>
          {remoteConfig.credencialBarras}
        </MarkdownText>
      </div>
      <div className="credencial-front__header" style={{ background: brandGradient }}>
        <img
          className="credencial-front__logo"
          src="/assets/images/orba_logo_color_blanco.svg"
          alt="ORBA"
        />
      </div>
      <div className="credencial-front__photo">
        <ProfilePhoto
          radius={50}
          borderWidth={5}
          borderColor="#ffffff"
          iniciales={user.iniciales}
          fotoUrl={user.fotoUrl}
        />
      </div>
    </div>
  );
}

function Rear() {
  const remoteConfig = useService(RemoteConfigService);
  // A backslash followed by n in the configured text is a line break (a Markdown hard break).
  const info = remoteConfig.credencialInfo.replaceAll('\\n', '  \n');
  // An empty value means no logo: the image is left out instead of being rendered with an empty
  // source, and the text column grows into its room.
  const logo = remoteConfig.credencialDerevarLogo;
  // Only the info text has its line breaks converted and can be selected; the disclaimer is
  // rendered just as configured.
  return (
    <div className={`credencial-face credencial-face--rear ${lightSurface}`}>
      <div style={{ height: 20, flex: 'none', background: brandGradient }} />
      <div className="credencial-rear__body">
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
            <span style={{ color: cssColor(MainTheme.greyTextColor), fontSize: 12 }}>
              Credencial compatible con
            </span>
            <span style={{ color: teal, fontWeight: 700 }}>Sistema de Bibliotecas</span>
            <span style={{ color: teal, fontSize: 24, fontWeight: 700 }}>DEREVAR</span>
          </div>
          <div style={{ width: 20, flex: 'none' }} />
          {logo !== '' && (
            <img
              src={logo}
              alt="Logo de DEREVAR"
              style={{ height: 70, flex: 'none', objectFit: 'contain' }}
            />
          )}
        </div>
        <div style={{ border: `2px solid ${teal}`, padding: 15 }}>
          <MarkdownText style={{ color: teal }}>{remoteConfig.credencialDisclaimer}</MarkdownText>
        </div>
        <MarkdownText
          className="credencial-rear__info"
          style={{ color: teal, fontSize: 15 }}
          selectable
        >
          {info}
        </MarkdownText>
      </div>
    </div>
  );
}

/** The student credential: front with photo, name, RUT, programme and barcode; rear for the library. */
export function CredencialCard({ user, rut, carrera, controller, onFlip }: CredencialCardProps) {
  // The label describes the whole card and tells screen reader users how to turn it.
  return (
    <div className="credencial-card">
      <FlipWidget
        front={<Front user={user} rut={rut} carrera={carrera} />}
        rear={<Rear />}
        controller={controller}
        onFlip={onFlip}
        label="Credencial universitaria. Toca o desliza para voltearla."
      />
    </div>
  );
}

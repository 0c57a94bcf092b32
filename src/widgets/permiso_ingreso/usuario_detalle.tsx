/*
 * Places the holder's photo beside a column with the name and, when there is one, the RUT with its
 * small gap. The column may shrink below the width of its text (minWidth 0), so a long name wraps
 * next to the photo; after two lines it is cut by the line clamp, which needs the box display,
 * orientation and hidden overflow together.
 */
import type { User } from '../../models/user/user';
import { schemeTextTheme } from '../../themes/color_tokens';
import { ProfilePhoto } from '../profile_photo';

/** The permit holder: photo, name with each word capitalised, and RUT. */
export function UsuarioDetalle({ usuario }: { usuario: User }) {
  const text = schemeTextTheme();
  return (
    <div style={{ padding: 20, display: 'flex', alignItems: 'center' }}>
      <ProfilePhoto radius={25} iniciales={usuario.iniciales} fotoUrl={usuario.fotoUrl} />
      <div style={{ width: 10, flex: 'none' }} />
      <div
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}
      >
        <span
          style={{
            ...text.bodyLarge,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {usuario.nombreCompletoCapitalizado}
        </span>
        {usuario.rut && (
          <>
            <div style={{ height: 4 }} />
            <span style={text.bodyMedium}>{usuario.rut.toString()}</span>
          </>
        )}
      </div>
    </div>
  );
}

/*
 * Draws a round avatar in layers: a bordered circle, the initials on a coloured ground, and the
 * photo stretched over them. The status from useNetworkImage drives the top layer: hidden while
 * loading, visible once loaded, removed on failure, so the initials serve as both placeholder and
 * fallback. With a tap action the photo is wrapped in a button that stays disabled until the
 * picture has loaded.
 */
import { MainTheme, cssColor } from '../themes/theme';
import type { ImageSource } from './image/image_view_screen';
import { useNetworkImage } from './image/network_image';

export interface ProfilePhotoProps {
  /**
   * Half the outer side in pixels, border included. It also sets the font size of the initials, at
   * half the radius.
   */
  radius: number;
  fotoUrl?: string | null;
  iniciales: string;
  /**
   * Drawn inside the outer size: with radius 25 and a border of 5 the avatar stays 50 pixels wide
   * and its coloured circle shrinks to 40.
   */
  borderWidth?: number;
  borderColor?: string;
  /** Runs with the loaded picture when the photo itself is tapped. */
  onImageTap?: (picture: ImageSource) => void;
}

/** The round avatar: initials on the primary colour, the photo over them once it loads. */
export function ProfilePhoto({
  radius,
  fotoUrl,
  iniciales,
  borderWidth = 0,
  borderColor = '#ffffff',
  onImageTap,
}: ProfilePhotoProps) {
  // Null, undefined and the empty string become one case, "no photo", which the hook receives as
  // an empty string because hooks must run on every render.
  const url = fotoUrl ?? '';
  const { status, onLoad, onError, ref } = useNetworkImage(url);
  const size = radius * 2;
  const circle = { width: '100%', height: '100%', borderRadius: '50%' } as const;
  const loaded = status === 'loaded';
  // Names the avatar only when there is no tap action. Empty initials get a general name, so the
  // label never ends in a bare "de".
  const label = iniciales ? `Foto de ${iniciales}` : 'Foto de perfil';

  // Mounted while loading, because the load and error events come from this very element; hiding
  // it by visibility lets it load without covering the initials. Its alt is empty since the
  // wrapper or the button carries the name.
  const photo = url !== '' && status !== 'failed' && (
    <img
      src={url}
      alt=""
      ref={ref}
      onLoad={onLoad}
      onError={onError}
      style={{
        ...circle,
        position: 'absolute',
        inset: 0,
        objectFit: 'cover',
        visibility: loaded ? 'visible' : 'hidden',
      }}
    />
  );

  return (
    <div
      // With a tap action the button inside names the photo; an image role cannot hold a button.
      role={onImageTap ? undefined : 'img'}
      aria-label={onImageTap ? undefined : label}
      style={{
        width: size,
        height: size,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: '50%',
        background: '#ffffff',
        border: `${borderWidth}px solid ${borderColor}`,
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          ...circle,
          position: 'relative',
          overflow: 'hidden',
          backgroundColor: cssColor(MainTheme.primaryColor),
          color: '#ffffff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: radius / 2,
        }}
      >
        <span aria-hidden="true">{iniciales}</span>
        {photo &&
          (onImageTap ? (
            <button
              type="button"
              aria-label={iniciales ? `Ver foto de ${iniciales}` : 'Ver foto de perfil'}
              disabled={!loaded}
              onClick={() => onImageTap({ kind: 'network', url })}
              style={{
                ...circle,
                position: 'absolute',
                inset: 0,
                padding: 0,
                border: 0,
                background: 'none',
                cursor: loaded ? 'zoom-in' : 'default',
              }}
            >
              {photo}
            </button>
          ) : (
            photo
          ))}
      </div>
    </div>
  );
}

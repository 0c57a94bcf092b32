import PhotoIcon from '@mui/icons-material/Photo';

import { openImageView } from './image_view_screen';
import { useNetworkImage } from './network_image';

export interface DefaultNetworkImageProps {
  url: string;
  /** Describes the picture for screen readers; decorative when absent. */
  alt?: string;
}

const fill = { width: '100%', height: '100%', borderRadius: 10 } as const;

/**
 * A network picture that fills its box, with a grey photo placeholder while it loads and when it
 * cannot be loaded. A loaded picture opens full screen on a tap.
 */
export function DefaultNetworkImage({ url, alt = '' }: DefaultNetworkImageProps) {
  const { status, onLoad, onError, ref } = useNetworkImage(url);
  const loaded = status === 'loaded';

  return (
    <div style={{ position: 'relative', ...fill }}>
      {!loaded && (
        <div
          role="img"
          aria-label={status === 'failed' ? 'Imagen no disponible' : 'Cargando imagen'}
          data-placeholder=""
          style={{
            ...fill,
            position: 'absolute',
            inset: 0,
            backgroundColor: '#e0e0e0',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PhotoIcon aria-hidden="true" />
        </div>
      )}
      {status !== 'failed' && (
        <button
          type="button"
          disabled={!loaded}
          aria-label={alt ? `Ver ${alt}` : 'Ver imagen'}
          onClick={() => void openImageView({ image: { kind: 'network', url } })}
          style={{
            ...fill,
            display: 'block',
            padding: 0,
            border: 0,
            background: 'none',
            cursor: loaded ? 'zoom-in' : 'default',
            visibility: loaded ? 'visible' : 'hidden',
          }}
        >
          <img
            src={url}
            alt={alt}
            ref={ref}
            onLoad={onLoad}
            onError={onError}
            style={{ ...fill, objectFit: 'cover', display: 'block' }}
          />
        </button>
      )}
    </div>
  );
}

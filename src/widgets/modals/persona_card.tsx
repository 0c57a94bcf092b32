import { Fragment, type ReactNode } from 'react';

import type { ImageSource } from '../image/image_view_screen';
import { ProfilePhoto } from '../profile_photo';
import { useLongPress } from '../hooks/use_long_press';
import { token } from '../../themes/color_tokens';

// Ink at 54 % (grey 600 on the light card, not the lighter grey 500: the names must stay
// readable, 4.6:1) and at 87 % (#212121); on the dark card the same shares of white.
const fieldNameColor = `rgba(${token('ink')}, 0.54)`;
const valueColor = `rgba(${token('ink')}, 0.87)`;

export interface PersonaCardField {
  /** The field name, in grey. */
  name: string;
  value: string;
  onTap?: () => void;
  onLongPress?: () => void;
  /** Read to screen readers after the value: what a tap or a long press does. */
  hint?: string;
}

/** One field as a list tile: the name in grey, the value below it at 18. */
function FieldRow({ name, value, onTap, onLongPress, hint }: PersonaCardField) {
  const press = useLongPress(onLongPress);
  const content = (
    <>
      <span style={{ display: 'block', color: fieldNameColor, fontSize: 16 }}>{name}</span>
      <span style={{ display: 'block', color: valueColor, fontSize: 18, overflowWrap: 'anywhere' }}>
        {value}
      </span>
    </>
  );
  const style = {
    display: 'block',
    width: '100%',
    boxSizing: 'border-box',
    padding: '8px 16px',
    textAlign: 'start',
    font: 'inherit',
    border: 0,
    background: 'none',
    // A held finger copies; it must not select the text or open the browser's own menu.
    userSelect: 'none',
    WebkitUserSelect: 'none',
    WebkitTouchCallout: 'none',
    cursor: onTap ? 'pointer' : undefined,
  } as const;
  if (onTap) {
    return (
      <button type="button" onClick={onTap} aria-description={hint} style={style} {...press}>
        {content}
      </button>
    );
  }
  return (
    // Focusable when it can be long pressed, so the menu key reaches it from a keyboard.
    <div tabIndex={onLongPress ? 0 : undefined} aria-description={hint} style={style} {...press}>
      {content}
    </div>
  );
}

export interface PersonaCardProps {
  iniciales: string;
  fotoUrl?: string | null;
  /** The rows, in order, with a divider between each two. */
  fields: readonly PersonaCardField[];
  /** Runs with the loaded photo when it is tapped. */
  onImageTap?: (picture: ImageSource) => void;
}

/**
 * The card of a person (in a bottom sheet, or the profile page): the avatar at the top
 * overlapping a card of fields with dividers between them.
 */
export function PersonaCard({
  iniciales,
  fotoUrl,
  fields,
  onImageTap,
}: PersonaCardProps): ReactNode {
  return (
    <div style={{ padding: '20px 0' }}>
      <div style={{ position: 'relative' }}>
        <div style={{ paddingTop: 80 }}>
          <div
            style={{
              margin: 20,
              background: token('surface'),
              borderRadius: 4,
              boxShadow: '0 2px 1px -1px rgba(0,0,0,.2), 0 1px 1px 0 rgba(0,0,0,.14)',
              padding: '20px 0 10px',
            }}
          >
            {fields.map((field, index) => (
              <Fragment key={field.name}>
                {index > 0 && (
                  <div
                    role="separator"
                    style={{
                      height: 1,
                      background: `rgba(${token('ink')}, 0.12)`,
                      margin: '8px 0',
                    }}
                  />
                )}
                <FieldRow {...field} />
              </Fragment>
            ))}
          </div>
        </div>
        <div
          style={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex' }}
          data-avatar=""
        >
          <div style={{ margin: '0 auto' }}>
            <ProfilePhoto
              radius={60}
              borderWidth={0}
              iniciales={iniciales}
              fotoUrl={fotoUrl}
              onImageTap={onImageTap}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

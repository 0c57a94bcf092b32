import type { CSSProperties, ReactNode } from 'react';

import { schemeTextTheme } from '../themes/color_tokens';

/** The bold capitalised title over a section of the home page. */
export function SectionHeading({
  children,
  style,
}: {
  children: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <h2
      style={{
        ...schemeTextTheme().titleMedium,
        fontWeight: 700,
        textTransform: 'uppercase',
        margin: 0,
        ...style,
      }}
    >
      {children}
    </h2>
  );
}

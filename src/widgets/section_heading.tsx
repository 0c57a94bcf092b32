import type { CSSProperties, ReactNode } from 'react';

import { MainTheme } from '../themes/theme';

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
        ...MainTheme.textTheme.titleMedium,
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

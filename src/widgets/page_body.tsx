import type { ReactNode } from 'react';

/** The part of a page below its app bar: fills the rest of the height, clear of the home bar. */
export function PageBody({ children }: { children: ReactNode }) {
  return (
    <main
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      {children}
    </main>
  );
}

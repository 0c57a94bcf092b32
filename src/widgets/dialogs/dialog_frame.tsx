import type { ReactNode } from 'react';

/**
 * The room a dialog takes inside the navigator's centred frame: 40 of side margin, 24 above and
 * below, at least 280 wide, and no wider than a phone held sideways needs.
 */
export function DialogFrame({
  children,
  margin = '24px 40px',
  fullWidth = false,
}: {
  children: ReactNode;
  margin?: string | number;
  fullWidth?: boolean;
}) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        margin,
        minWidth: 280,
        maxWidth: 560,
        width: fullWidth ? 'calc(100vw - 80px)' : undefined,
      }}
    >
      {children}
    </div>
  );
}

import { useEffect, useState, type ReactNode } from 'react';

import { brandGradient } from '../themes/theme';

/** The visible height while the on-screen keyboard is open, where the browser reports it. */
function useVisibleHeight(enabled: boolean): number | null {
  const [height, setHeight] = useState<number | null>(null);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!enabled || !viewport) return undefined;
    const update = () => setHeight(viewport.height);
    update();
    viewport.addEventListener('resize', update);
    return () => viewport.removeEventListener('resize', update);
  }, [enabled]);
  return enabled ? height : null;
}

export interface GradientBackgroundProps {
  children: ReactNode;
  /** Whether the page shrinks to the space left above the on-screen keyboard. */
  resizeToAvoidBottomInset?: boolean;
}

/** A page on the brand gradient with its content inside the safe area. */
export function GradientBackground({
  children,
  resizeToAvoidBottomInset = true,
}: GradientBackgroundProps) {
  const visibleHeight = useVisibleHeight(resizeToAvoidBottomInset);
  return (
    <div
      style={{
        position: 'relative',
        flex: visibleHeight === null ? 1 : 'none',
        height: visibleHeight ?? undefined,
        minHeight: 0,
        background: brandGradient,
        color: '#ffffff',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'auto',
        boxSizing: 'border-box',
        padding:
          'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)',
      }}
    >
      {children}
    </div>
  );
}

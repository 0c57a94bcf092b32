import { useEffect, type ReactNode } from 'react';
import { facilities } from '../platform/facilities';

/** Masks its content in session recordings for as long as it is on screen. */
export function OccludedView({ label, children }: { label: string; children: ReactNode }) {
  useEffect(() => {
    const recording = facilities().sessionRecording;
    const id = recording.mask(label);
    return () => recording.unmask(id);
  }, [label]);
  return (
    <div data-occluded="" style={{ display: 'contents' }}>
      {children}
    </div>
  );
}

import './double_bounce.css';

/** Two concentric circles that pulse in turn, one cycle every 2 seconds. */
export function DoubleBounce({ size, color }: { size: number; color: string }) {
  return (
    <span className="double-bounce" style={{ width: size, height: size, color }} aria-hidden="true">
      <span />
      <span />
    </span>
  );
}

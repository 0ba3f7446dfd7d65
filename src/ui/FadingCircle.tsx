const DOTS = 12;

/**
 * A ring of dots that fade in turn: the classic fading-circle spinner. It takes its name as
 * given, so the splash can draw it before any texts (or their library) are loaded.
 */
export function FadingCircle({
  size,
  cycleMs,
  color,
  label,
}: {
  size: number;
  cycleMs: number;
  color: string;
  /** The name a screen reader says; none until the caller has one. */
  label?: string;
}) {
  const dot = size * 0.15;
  return (
    <div
      className="fading-circle"
      role="progressbar"
      aria-label={label}
      style={{ width: size, height: size }}
    >
      {Array.from({ length: DOTS }, (_, i) => (
        <span
          key={i}
          style={{
            width: dot,
            height: dot,
            marginLeft: -dot / 2,
            background: color,
            transform: `rotate(${(360 / DOTS) * i}deg) translateY(${-(size / 2 - dot / 2)}px)`,
            animationDuration: `${cycleMs}ms`,
            animationDelay: `${(cycleMs / DOTS) * i - cycleMs}ms`,
          }}
        />
      ))}
    </div>
  );
}

import { useTranslation } from 'react-i18next';

const DOTS = 12;

/** A ring of dots that fade in turn: the classic fading-circle spinner. */
export function FadingCircle({
  size,
  cycleMs,
  color,
}: {
  size: number;
  cycleMs: number;
  color: string;
}) {
  // Drawn on the splash before the texts are in (so it must not wait for them): named once
  // they are.
  const { t, ready } = useTranslation(undefined, { useSuspense: false });
  const dot = size * 0.15;
  return (
    <div
      className="fading-circle"
      role="progressbar"
      aria-label={ready ? t('loading') : undefined}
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

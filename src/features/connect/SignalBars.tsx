import { useTranslation } from 'react-i18next';

/** Where each bar starts, in dBm: -60 and more fills all four, below -80 one. */
const STEP_FLOORS = [-60, -70, -80] as const;

/** How many of the four bars a signal of `rssi` dBm fills (1 to 4). */
export function signalLevel(rssi: number): number {
  const reached = STEP_FLOORS.findIndex((floor) => rssi >= floor);
  return reached === -1 ? 1 : 4 - reached;
}

/** A scan result's signal strength: four bars and the figure, and in words for screen readers. */
export function SignalBars({ rssi }: { rssi: number }) {
  const { t } = useTranslation();
  const level = signalLevel(rssi);
  return (
    <span
      className="signal"
      data-testid="signal"
      data-level={level}
      role="img"
      aria-label={t('signal_strength', { level, dbm: rssi })}
    >
      <span className="signal-bars" aria-hidden="true">
        {[1, 2, 3, 4].map((bar) => (
          <span key={bar} className={bar <= level ? 'signal-bar signal-bar-on' : 'signal-bar'} />
        ))}
      </span>
      <span className="signal-dbm" aria-hidden="true">
        {rssi} dBm
      </span>
    </span>
  );
}

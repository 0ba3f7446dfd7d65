import { deviceDisplayName, isScannerName } from '../../links/deviceDisplay';
import { SignalBars } from './SignalBars';

export interface DeviceRow {
  readonly key: string;
  /** The name as the link reports it; absent counts as empty. */
  readonly name: string | undefined;
  /** Second line: the remote id or the address, unchanged. */
  readonly id: string;
  /** Picked in the browser's own chooser, which applied no brand rule the page could check. */
  readonly chosenInBrowser?: boolean;
  /** BLE: the latest scan's signal strength in dBm; none where the platform gives none. */
  readonly rssi?: number;
  readonly onTap: () => void;
}

/** 'popup': white text on the dark device list popup. 'card': dark text on raised cards. */
export type DeviceRowLook = 'popup' | 'card';

/** Whether a device gets a row: a scanner by its name, or one the browser's chooser gave. */
export const isListed = (device: {
  readonly name: string | undefined;
  readonly chosenInBrowser?: boolean;
}): boolean => device.chosenInBrowser === true || isScannerName(device.name);

/** The scanners of a link's device list, in its order; other devices take no room. */
export function DeviceRows({ rows, look }: { rows: readonly DeviceRow[]; look: DeviceRowLook }) {
  return (
    <ul className={`device-rows device-rows-${look}`} data-testid="device-rows">
      {rows.filter(isListed).map((row) => (
        <li key={row.key}>
          <button
            type="button"
            className="device-row"
            data-testid="device-row"
            data-id={row.id}
            onClick={row.onTap}
          >
            <span className="device-row-name">{deviceDisplayName(row.name)}</span>
            <span className="device-row-id">{row.id}</span>
            {row.rssi !== undefined && <SignalBars rssi={row.rssi} />}
          </button>
        </li>
      ))}
    </ul>
  );
}

import { IonIcon } from '@ionic/react';
import { checkmarkCircle, warning } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { deviceDisplayName, isScannerName } from '../../links/deviceDisplay';
import type { LinkFailure } from '../../links/linkState';
import { LoadingCircle } from '../../ui/LoadingCircle';
import { SignalBars } from './SignalBars';

/** What the link is doing with a row's device: the tapped one shows it on its own row. */
export type DeviceRowState =
  | { readonly status: 'connecting' | 'connected' }
  | { readonly status: 'reconnecting'; readonly attempt: number }
  | { readonly status: 'failed'; readonly failure: LinkFailure | undefined };

export interface DeviceRow {
  readonly key: string;
  /** The name as the link reports it; absent counts as empty. */
  readonly name: string | undefined;
  /** Second line: the remote id or the address, unchanged. */
  readonly id: string;
  /** Picked in the browser's own chooser, which applied no brand rule the page could check. */
  readonly chosenInBrowser?: boolean;
  /** Only the device of the link's attempt or connection has one. */
  readonly state?: DeviceRowState;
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

/** The words of a link failure's reason, under "link_failed". */
export const FAILURE_KEYS: Readonly<Record<LinkFailure, string>> = {
  timeout: 'link_failure_timeout',
  refused: 'link_failure_refused',
  no_data: 'link_failure_no_data',
  bluetooth_off: 'link_failure_bluetooth_off',
};

const STATE_KEYS = {
  connecting: 'link_connecting',
  connected: 'link_connected',
  reconnecting: 'link_reconnecting',
  failed: 'link_failed',
} as const;

/** The line on the tapped row: a spinner, a mark or a warning sign, and the status in words. */
function RowState({ state, look }: { state: DeviceRowState; look: DeviceRowLook }) {
  const { t } = useTranslation();
  const reason =
    state.status === 'failed' && state.failure !== undefined ? t(FAILURE_KEYS[state.failure]) : '';
  return (
    <span
      className={`device-row-state device-row-${state.status}`}
      data-testid="device-row-state"
      data-status={state.status}
      role="status"
    >
      {(state.status === 'connecting' || state.status === 'reconnecting') && (
        <LoadingCircle size={18} cycleMs={1200} color={look === 'popup' ? '#ffffff' : '#616161'} />
      )}
      {state.status === 'connected' && <IonIcon icon={checkmarkCircle} aria-hidden="true" />}
      {state.status === 'failed' && <IonIcon icon={warning} aria-hidden="true" />}
      <span>
        {t(STATE_KEYS[state.status], {
          attempt: state.status === 'reconnecting' ? state.attempt : undefined,
        })}
        {reason && <span className="device-row-reason">{reason}</span>}
      </span>
    </span>
  );
}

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
            data-status={row.state?.status}
            onClick={row.onTap}
          >
            <span className="device-row-name">{deviceDisplayName(row.name)}</span>
            <span className="device-row-id">{row.id}</span>
            {row.rssi !== undefined && <SignalBars rssi={row.rssi} />}
            {row.state && <RowState state={row.state} look={look} />}
          </button>
        </li>
      ))}
    </ul>
  );
}

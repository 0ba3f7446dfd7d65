import { IonIcon } from '@ionic/react';
import { bluetooth } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { AdapterState } from '../../platform/types';
import './shell.css';

/** What the bar says for each adapter state; only 'on' reads as on. */
export const ADAPTER_STATE_KEYS: Readonly<Record<AdapterState, string>> = {
  on: 'bluetooth_connect',
  off: 'bluetooth_disconnect',
  unauthorized: 'bluetooth_unauthorized',
  unavailable: 'bluetooth_unavailable',
  turningOn: 'bluetooth_turning_on',
  turningOff: 'bluetooth_turning_off',
  unknown: 'bluetooth_checking',
};

/** On: green icon, blue text. Anything else: white, as off. */
const ON_ICON = '#2ecc40';
const ON_TEXT = '#53a7ff';
const NOT_ON = '#ffffff';

/** The dark bar that says what the phone's Bluetooth is doing. */
export function AdapterStatusBar({ state }: { state: AdapterState }) {
  const { t } = useTranslation();
  const on = state === 'on';
  return (
    <div
      className="adapter-status-bar"
      data-testid="adapter-status"
      data-state={state}
      role="status"
    >
      <IonIcon
        icon={bluetooth}
        aria-hidden="true"
        className="adapter-status-icon"
        style={{ color: on ? ON_ICON : NOT_ON }}
      />
      <span style={{ color: on ? ON_TEXT : NOT_ON }}>{t(ADAPTER_STATE_KEYS[state])}</span>
    </div>
  );
}

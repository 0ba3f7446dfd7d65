import { IonIcon } from '@ionic/react';
import { bluetooth } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { AdapterState } from '../../platform/types';
import './shell.css';

/** The dark bar that says whether Bluetooth is on; every state but off counts as on. */
export function AdapterStatusBar({ state }: { state: AdapterState }) {
  const { t } = useTranslation();
  const off = state === 'off';
  return (
    <div className="adapter-status-bar" data-testid="adapter-status" data-state={state}>
      <IonIcon
        icon={bluetooth}
        aria-hidden="true"
        className="adapter-status-icon"
        style={{ color: off ? '#ffffff' : '#2ecc40' }}
      />
      <span style={{ color: off ? '#ffffff' : '#3d9bff' }}>
        {off ? t('bluetooth_disconnect') : t('bluetooth_connect')}
      </span>
    </div>
  );
}

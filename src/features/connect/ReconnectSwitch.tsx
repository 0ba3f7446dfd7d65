import { useTranslation } from 'react-i18next';
import { useAutoReconnect, useLinkStore } from '../../services/linkHooks';

/** "Reconnect automatically": a lost scanner is tried again with back-off while it is on. */
export function ReconnectSwitch() {
  const { t } = useTranslation();
  const store = useLinkStore();
  const on = useAutoReconnect();
  return (
    <label className="reconnect-switch">
      <input
        type="checkbox"
        role="switch"
        data-testid="auto-reconnect"
        checked={on}
        onChange={(event) => void store.setAutoReconnect(event.target.checked)}
      />
      <span>{t('auto_reconnect')}</span>
    </label>
  );
}

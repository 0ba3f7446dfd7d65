/*
 * Lists the device information a connected scanner gave, one labelled line per field, above a
 * button that opens its services. With no connection it draws nothing at all.
 */
import { useTranslation } from 'react-i18next';
import type { LinkState } from '../../links/linkState';
import { DEVICE_INFORMATION_FIELDS } from '../../platform/shared/standardGatt';
import type { DeviceInformationField } from '../../platform/shared/standardGatt';

/**
 * Taken from the shared table, so the table's key order is the order of the lines, and a field
 * added there appears here; it then needs an info_ translation too.
 */
const FIELDS = Object.keys(DEVICE_INFORMATION_FIELDS) as DeviceInformationField[];

/**
 * What the connected BLE scanner told of itself (Device Information), the fields it has only,
 * and the way to its services sheet.
 */
export function ScannerIdentityLines({
  connected,
  identity,
  onServices,
}: {
  connected: boolean;
  identity: LinkState['identity'];
  onServices: () => void;
}) {
  const { t } = useTranslation();
  // Stands after the hook, because hooks must run in the same order on every render.
  if (!connected) return null;
  const { info } = identity;
  // Drops just the undefined fields; an empty string would still get its line. With none left the
  // list is omitted, but the services button stays.
  const fields = FIELDS.filter((field) => info[field] !== undefined);
  return (
    <div className="scanner-identity" data-testid="scanner-identity">
      {fields.length > 0 && (
        <dl className="scanner-identity-fields">
          {fields.map((field) => (
            <div key={field} data-testid={`info-${field}`}>
              <dt>{t(`info_${field}`)}</dt>
              <dd>{info[field]}</dd>
            </div>
          ))}
        </dl>
      )}
      <button
        type="button"
        className="scan-tool hit-area"
        data-testid="open-services"
        onClick={onServices}
      >
        {t('services')}
      </button>
    </div>
  );
}

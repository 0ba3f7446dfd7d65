/*
 * Shows the services of a connected scanner as sections, each with its characteristics, their
 * properties and a mark on those that barcodes are read from. Everything comes from the identity
 * passed in; nothing is read from the device here, so the sheet changes when its owner passes a
 * new identity. UUIDs are always shown, while names appear just for those gattName knows.
 */
import { IonModal } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { sourceKey } from '../../links/bleIdentity';
import { gattName, uuidText } from '../../links/gattNames';
import type { ScannerIdentity } from '../../links/linkState';
import type { BleCharacteristic } from '../../platform/types';
import './scanDetails.css';
import './servicesSheet.css';

/**
 * Pairs a property flag with its translation key. An array and not an object, as its order is the
 * order in which the properties are listed, whatever order the characteristic holds them in.
 */
const PROPERTY_KEYS = [
  ['read', 'prop_read'],
  ['write', 'prop_write'],
  ['writeWithoutResponse', 'prop_write_without_response'],
  ['notify', 'prop_notify'],
  ['indicate', 'prop_indicate'],
] as const;

/**
 * Gives translation keys, not texts, so the caller must pass them through t. A flag has to be
 * exactly true, so false and undefined are both left out: { notify: true, read: true, write: false
 * } gives ['prop_read', 'prop_notify'], and no flags give an empty list.
 */
function propertyKeys(characteristic: BleCharacteristic): string[] {
  return PROPERTY_KEYS.filter(([property]) => characteristic.properties[property] === true).map(
    ([, key]) => key,
  );
}

/** The connected scanner's services and characteristics: UUID, known name, properties. */
export function ServicesSheet({
  identity,
  isOpen,
  onClose,
}: {
  /**
   * Two parts of it are used together: services gives the tree to draw, and barcodeSources the
   * keys of the characteristics to mark.
   */
  identity: ScannerIdentity;
  isOpen: boolean;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      breakpoints={[0, 0.75, 1]}
      initialBreakpoint={0.75}
      className="services-modal"
      aria-label={t('services_title')}
    >
      <div className="services-sheet" data-testid="services-sheet">
        <div className="scan-details-head">
          <h2>{t('services_title')}</h2>
          <button type="button" className="hit-area" data-testid="services-close" onClick={onClose}>
            {t('close')}
          </button>
        </div>
        <div className="services-body">
          {identity.services.map((service) => (
            <section key={service.uuid} className="service" data-testid="service">
              <h3>
                <span className="gatt-name">{gattName(service.uuid) ?? ''}</span>
                <span className="gatt-uuid" data-testid="gatt-uuid">
                  {uuidText(service.uuid)}
                </span>
              </h3>
              <ul>
                {service.characteristics.map((characteristic) => {
                  // The key joins service and characteristic, because the same characteristic UUID
                  // may occur under more than one service and only the right one should be marked.
                  // It must be built with sourceKey, the form the entries of barcodeSources are
                  // compared in; a bare UUID would not match.
                  const source = identity.barcodeSources.includes(
                    sourceKey(service.uuid, characteristic.uuid),
                  );
                  // The lower-cased data-uuid gives lookups by attribute one spelling whatever
                  // case the platform reports, while the visible text goes through uuidText. An
                  // unknown name becomes an empty string, so its span is still drawn and can hold
                  // the barcode mark.
                  return (
                    <li
                      key={characteristic.uuid}
                      className="characteristic"
                      data-testid="characteristic"
                      data-uuid={characteristic.uuid.toLowerCase()}
                      data-barcodes={source}
                    >
                      <span className="gatt-name">
                        {gattName(characteristic.uuid) ?? ''}
                        {source && <span className="barcode-source">{t('barcode_source')}</span>}
                      </span>
                      <span className="gatt-uuid">{uuidText(characteristic.uuid)}</span>
                      <span className="gatt-properties" data-testid="properties">
                        {propertyKeys(characteristic)
                          .map((key) => t(key))
                          .join(', ')}
                      </span>
                    </li>
                  );
                })}
              </ul>
            </section>
          ))}
        </div>
      </div>
    </IonModal>
  );
}

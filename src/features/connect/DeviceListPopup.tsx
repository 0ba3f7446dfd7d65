import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

/**
 * The device list popup of the scanner test screens: the rows given as children, "device_search"
 * to look again and "close". A tap on a device leaves it open; a tap outside or Back closes it.
 */
export function DeviceListPopup({
  isOpen,
  onClose,
  onDeviceSearch,
  children,
}: {
  isOpen: boolean;
  onClose: () => void;
  onDeviceSearch: () => void;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      className="device-list-modal"
      aria-label={t('device_list')}
    >
      <div className="device-list-dialog" data-testid="device-list-popup">
        <h2 className="device-list-title">{t('device_list')}</h2>
        <div className="device-list-box">{children}</div>
        <div className="device-list-actions">
          <button
            type="button"
            className="hit-area"
            data-testid="device-search"
            onClick={onDeviceSearch}
          >
            {t('device_search')}
          </button>
          <button
            type="button"
            className="hit-area"
            data-testid="device-list-close"
            onClick={onClose}
          >
            {t('close')}
          </button>
        </div>
      </div>
    </IonModal>
  );
}

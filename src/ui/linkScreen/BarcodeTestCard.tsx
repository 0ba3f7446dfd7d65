import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { FeedSource } from '../../util/feed';
import { useScreenSize } from '../useScreenSize';
import { BarcodeListArea } from './BarcodeListArea';
import { DeviceListPopup } from './DeviceListPopup';
import { LinkButtonPair } from './LinkButtonPair';
import { LinkPanel } from './LinkPanel';

/** The device list is emptied this long before the permission check opens the popup. */
export const POPUP_DELAY_MS = 300;

export interface BarcodeTestLink {
  /** The link's list feed: one event per barcode, carrying the link's whole list. */
  readonly feed: FeedSource<string[]>;
  /** Empties the link's barcode list. */
  readonly clearBarcodes: () => void;
  /** Empties the link's device list. */
  readonly clearDevices: () => void;
  /** The permission check of this link and platform; runs `open` when it passes. */
  readonly checkPermissions: (open: () => void) => void;
  /** The popup's "device_search": a scan or a search of the bonded devices. */
  readonly searchDevices: () => void;
}

/**
 * A BLE or SPP scanner test: the barcodes received, "search_device" (permissions, then the
 * device list popup) and "list_clear". The popup's rows come as `deviceRows`.
 */
export function BarcodeTestCard({
  testId,
  link,
  deviceRows,
}: {
  testId: string;
  link: BarcodeTestLink;
  deviceRows: ReactNode;
}) {
  const { t } = useTranslation();
  const { height } = useScreenSize();
  const [popupOpen, setPopupOpen] = useState(false);
  // A new list area after "list_clear": blank until the next barcode.
  const [listGeneration, setListGeneration] = useState(0);

  useEffect(() => {
    link.clearBarcodes();
    // Only when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const search = () => {
    link.clearDevices();
    setTimeout(() => link.checkPermissions(() => setPopupOpen(true)), POPUP_DELAY_MS);
  };
  const clear = () => {
    link.clearBarcodes();
    setListGeneration((generation) => generation + 1);
  };

  return (
    <LinkPanel testId={testId} className="barcode-test-card">
      <BarcodeListArea key={listGeneration} feed={link.feed} height={height / 2} />
      <LinkButtonPair
        buttons={[
          { label: t('search_device'), testId: 'search-device', onPress: search },
          { label: t('list_clear'), testId: 'list-clear', onPress: clear },
        ]}
      />
      <DeviceListPopup
        isOpen={popupOpen}
        onClose={() => setPopupOpen(false)}
        onDeviceSearch={link.searchDevices}
      >
        {deviceRows}
      </DeviceListPopup>
    </LinkPanel>
  );
}

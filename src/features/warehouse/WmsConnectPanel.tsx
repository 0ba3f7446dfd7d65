import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { ConnectedLinkKind } from '../../links/linkKinds';
import { useLink } from '../../links/linkStoreContext';
import { useScreenSize } from '../../ui/useScreenSize';
import { LinkButtonPair } from '../connect/LinkButtonPair';
import { LinkPanel } from '../connect/LinkPanel';
import { LinkStatusLine } from '../connect/LinkStatusLine';

/** Sizes of the list area and the gap below it, as the screen's height divided by these. */
export interface WmsConnectLayout {
  readonly listHeightDivisor: number;
  readonly gapDivisor: number;
}

/**
 * A warehouse connection screen for BLE or SPP: the link's status, the scanners found, then
 * "search_device" and "wms_move".
 */
export function WmsConnectPanel({
  kind,
  testId,
  layout,
  deviceRows,
  onSearch,
  onMove,
}: {
  kind: ConnectedLinkKind;
  testId: string;
  layout: WmsConnectLayout;
  deviceRows: ReactNode;
  onSearch: () => void;
  onMove: () => void;
}) {
  const { t } = useTranslation();
  const { width, height } = useScreenSize();
  const link = useLink(kind);
  return (
    <LinkPanel testId={testId} className="wms-connect-panel">
      <LinkStatusLine link={link} />
      <div
        className="wms-device-list"
        style={{ width: width / 1.2, height: height / layout.listHeightDivisor }}
      >
        {deviceRows}
      </div>
      <div style={{ height: height / layout.gapDivisor, flexShrink: 0 }} />
      <LinkButtonPair
        buttons={[
          { label: t('search_device'), testId: 'search-device', onPress: onSearch },
          { label: t('wms_move'), testId: 'wms-move', onPress: onMove },
        ]}
      />
    </LinkPanel>
  );
}

import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { ConnectedLinkKind } from '../../links/linkKinds';
import { useLink, useLinkInUse } from '../../services/linkHooks';
import { ReconnectSwitch } from '../connect/ReconnectSwitch';
import { LinkButtonPair } from '../connect/LinkButtonPair';
import { LinkPanel } from '../connect/LinkPanel';
import { LinkStatusLine } from '../connect/LinkStatusLine';

/**
 * A warehouse connection screen for BLE or SPP: the link's status, the scanners found, then
 * "search_device" and "wms_move". The list and the gap below it are sized per link in CSS.
 */
export function WmsConnectPanel({
  kind,
  testId,
  deviceRows,
  onSearch,
  onMove,
}: {
  kind: ConnectedLinkKind;
  testId: string;
  deviceRows: ReactNode;
  onSearch: () => void;
  onMove: () => void;
}) {
  const { t } = useTranslation();
  const link = useLink(kind);
  useLinkInUse(kind);
  return (
    <LinkPanel testId={testId} className={`wms-connect-panel wms-connect-${kind}`}>
      <LinkStatusLine link={link} />
      <ReconnectSwitch />
      <div className="wms-device-list">{deviceRows}</div>
      <div className="wms-device-gap" />
      <LinkButtonPair
        buttons={[
          { label: t('search_device'), testId: 'search-device', onPress: onSearch },
          { label: t('wms_move'), testId: 'wms-move', onPress: onMove },
        ]}
      />
    </LinkPanel>
  );
}

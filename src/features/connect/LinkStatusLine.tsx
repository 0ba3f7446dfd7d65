import { useTranslation } from 'react-i18next';
import { deviceDisplayName } from '../../links/deviceDisplay';
import type { LinkState, LinkStatus } from '../../links/linkState';

const STATUS_KEYS: Readonly<Record<LinkStatus, string | undefined>> = {
  idle: undefined,
  connecting: 'link_connecting',
  connected: 'link_connected',
  failed: 'link_failed',
  lost: 'link_lost',
};

/** What the link is doing, in words: connecting, connected (with the scanner's name), failed, lost. */
export function LinkStatusLine({ link }: { link: LinkState }) {
  const { t } = useTranslation();
  const key = STATUS_KEYS[link.status];
  const device = link.device;
  const name = device && (deviceDisplayName(device.name) || device.id);
  return (
    <p
      className={`link-status link-status-${link.status}`}
      data-testid="link-status"
      data-status={link.status}
      role="status"
    >
      {key && <span className="link-status-text">{t(key)}</span>}
      {link.status === 'connected' && name && <span className="link-status-device">{name}</span>}
    </p>
  );
}

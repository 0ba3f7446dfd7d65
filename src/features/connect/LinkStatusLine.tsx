import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { deviceDisplayName } from '../../links/deviceDisplay';
import type { ConnectedLinkKind } from '../../links/linkKinds';
import type { LinkState, LinkStatus } from '../../links/linkState';
import { useLinkField } from '../../services/linkHooks';

const STATUS_KEYS: Readonly<Record<LinkStatus, string | undefined>> = {
  idle: undefined,
  connecting: 'link_connecting',
  connected: 'link_connected',
  failed: 'link_failed',
  lost: 'link_lost',
  reconnecting: 'link_reconnecting',
};

/** At this level or below the battery line says the battery is low. */
export const LOW_BATTERY_PERCENT = 15;

/** What the status line shows of a link. */
export type LinkStatusParts = Pick<
  LinkState,
  'status' | 'device' | 'identity' | 'reconnectAttempt'
>;

/** The status line of the link `kind`, redrawn when what it shows changes, not with each scan. */
export function LinkStatusLineOf({ kind }: { kind: ConnectedLinkKind }) {
  const status = useLinkField(kind, 'status');
  const device = useLinkField(kind, 'device');
  const identity = useLinkField(kind, 'identity');
  const reconnectAttempt = useLinkField(kind, 'reconnectAttempt');
  const link = useMemo(
    () => ({ status, device, identity, reconnectAttempt }),
    [status, device, identity, reconnectAttempt],
  );
  return <LinkStatusLine link={link} />;
}

/** An ending another screen saw: a new screen does not open with it. */
const endedBefore = (status: LinkStatus): LinkStatus | undefined =>
  status === 'failed' || status === 'lost' ? status : undefined;

/**
 * What the link is doing, in words: connecting, connected (with the scanner's name and, where it
 * tells it, its battery), failed, lost, or reconnecting with the attempt's number (the device
 * list's row says why an attempt failed). A screen opened after an attempt failed or a
 * connection dropped starts blank, until its own link changes.
 */
export function LinkStatusLine({ link }: { link: LinkStatusParts }) {
  const { t } = useTranslation();
  const [stale, setStale] = useState(() => endedBefore(link.status));
  if (stale !== undefined && link.status !== stale) setStale(undefined);
  const status = stale === undefined ? link.status : 'idle';
  const key = STATUS_KEYS[status];
  const device = link.device;
  const name = device && (deviceDisplayName(device.name) || device.id);
  const battery = link.identity.battery;
  const low = battery !== undefined && battery <= LOW_BATTERY_PERCENT;
  return (
    <p
      className={`link-status link-status-${status}`}
      data-testid="link-status"
      data-status={status}
      role="status"
    >
      {key && (
        <span className="link-status-text">{t(key, { attempt: link.reconnectAttempt })}</span>
      )}
      {status === 'connected' && name && <span className="link-status-device">{name}</span>}
      {status === 'connected' && battery !== undefined && (
        <span
          className={low ? 'link-status-battery link-status-battery-low' : 'link-status-battery'}
          data-testid="link-battery"
          data-low={low}
        >
          {t(low ? 'battery_low' : 'battery_level', { percent: battery })}
        </span>
      )}
    </p>
  );
}

import type { ConnectedLinkKind, LinkKind } from '../../../links/linkKinds';

/** The link a BLE/SPP stock screen reads: SPP for 'spp', BLE for anything else. */
export function stockLinkFor(link: LinkKind | undefined): ConnectedLinkKind {
  return link === 'spp' ? 'spp' : 'ble';
}

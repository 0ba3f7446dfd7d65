import { BleUtil } from '../../util/bleUtil';
import type { FeedSource } from '../../util/feed';
import { SppUtil } from '../../util/sppUtil';

/** What a BLE/SPP stock screen reads from its link. */
export interface BarcodeLink {
  readonly convertStream: FeedSource<string>;
  readonly lastBarcode: string;
}

/** The link a BLE/SPP stock screen reads: SPP for 1, BLE for any other value. */
export function barcodeLinkFor(linkType: number): BarcodeLink {
  return linkType === 1 ? SppUtil.instance : BleUtil.instance;
}

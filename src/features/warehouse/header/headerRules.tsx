import type { ReactElement } from 'react';
import type { LinkKind } from '../../../links/linkKinds';
import { DefaultButtonPage } from './DefaultButtonPage';
import { LinkBackButton } from '../../connect/LinkBackButton';

/** Menu, product and inventory screens: a link named in no known way counts as HID. */
export function headerForLink(kind: LinkKind | undefined): ReactElement {
  return <LinkBackButton kind={kind ?? 'hid'} />;
}

/** Stock-in and stock-out screens of BLE and SPP: anything else gets the logo. */
export function headerForStockLink(kind: LinkKind | undefined): ReactElement {
  return kind === 'ble' || kind === 'spp' ? <LinkBackButton kind={kind} /> : <DefaultButtonPage />;
}

import type { ReactElement } from 'react';
import { BleBackButtonPage } from './BleBackButtonPage';
import { DefaultButtonPage } from './DefaultButtonPage';
import { HidBackButtonPage } from './HidBackButtonPage';
import { SppBackButtonPage } from './SppBackButtonPage';

/** The link select screen's header while a link screen is open (1 SPP, 2 BLE, 3 HID). */
export function headerForSelectedLink(selectedLink: number): ReactElement {
  switch (selectedLink) {
    case 1:
      return <SppBackButtonPage />;
    case 2:
      return <BleBackButtonPage />;
    case 3:
      return <HidBackButtonPage />;
    default:
      return <DefaultButtonPage />;
  }
}

/** Menu, product and inventory screens: 1 SPP, 2 BLE, anything else HID. */
export function headerForLinkType(linkType: number): ReactElement {
  if (linkType === 1) return <SppBackButtonPage />;
  if (linkType === 2) return <BleBackButtonPage />;
  return <HidBackButtonPage />;
}

/** Stock-in and stock-out screens of BLE and SPP: anything else gets the logo. */
export function headerForStockLinkType(linkType: number): ReactElement {
  if (linkType === 1) return <SppBackButtonPage />;
  if (linkType === 2) return <BleBackButtonPage />;
  return <DefaultButtonPage />;
}

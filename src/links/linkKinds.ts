/** The three links to a scanner. */
export type LinkKind = 'ble' | 'spp' | 'hid';

/** The links the app itself connects; HID is paired in the phone's settings. */
export type ConnectedLinkKind = Exclude<LinkKind, 'hid'>;

export interface LinkHeaderPicture {
  readonly path: string;
  /** The link's name as the picture shows it; the alt text says "<name> back" in words. */
  readonly name: string;
}

export interface LinkKindTraits {
  /** The page header's picture on the screens of this link. */
  readonly header: LinkHeaderPicture;
  /** The label picture of the link's entry on the link select screen. */
  readonly entryLabel: string;
  /** 'link': the stock screens read the link store; 'hid': they read a text field. */
  readonly stockScreens: 'link' | 'hid';
  /** Whether the warehouse menu needs a connected scanner first. */
  readonly needsConnection: boolean;
}

/** What varies per link, in one place. */
export const LINK_KINDS: Readonly<Record<LinkKind, LinkKindTraits>> = {
  ble: {
    header: { path: 'assets/images/ble_back_button.png', name: 'BLE' },
    entryLabel: 'assets/images/ble.png',
    stockScreens: 'link',
    needsConnection: true,
  },
  spp: {
    header: { path: 'assets/images/spp_back_button.png', name: 'SPP' },
    entryLabel: 'assets/images/spp.png',
    stockScreens: 'link',
    needsConnection: true,
  },
  hid: {
    header: { path: 'assets/images/hid_back_button.png', name: 'HID' },
    entryLabel: 'assets/images/hid.png',
    stockScreens: 'hid',
    needsConnection: false,
  },
};

/** A link named in a route; anything else is none. */
export function parseLinkKind(value: string | undefined): LinkKind | undefined {
  return value === 'ble' || value === 'spp' || value === 'hid' ? value : undefined;
}

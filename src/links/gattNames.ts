import { shortUuid } from '../platform/shared/standardGatt';

/**
 * Names of the GATT services, characteristics and descriptors a scanner shows: the Bluetooth SIG
 * assigned numbers scanners use, and the vendor serial services they carry barcodes in. No npm
 * package of the assigned numbers is maintained, so this small table stands in.
 */
const ASSIGNED: Readonly<Record<number, string>> = {
  0x1800: 'Generic Access',
  0x1801: 'Generic Attribute',
  0x180a: 'Device Information',
  0x180f: 'Battery',
  0x1812: 'Human Interface Device',
  0x2a00: 'Device Name',
  0x2a01: 'Appearance',
  0x2a04: 'Peripheral Preferred Connection Parameters',
  0x2a05: 'Service Changed',
  0x2a19: 'Battery Level',
  0x2a23: 'System ID',
  0x2a24: 'Model Number String',
  0x2a25: 'Serial Number String',
  0x2a26: 'Firmware Revision String',
  0x2a27: 'Hardware Revision String',
  0x2a28: 'Software Revision String',
  0x2a29: 'Manufacturer Name String',
  0x2a4a: 'HID Information',
  0x2a4b: 'Report Map',
  0x2a4c: 'HID Control Point',
  0x2a4d: 'Report',
  0x2a4e: 'Protocol Mode',
  0x2a50: 'PnP ID',
  0x2901: 'Characteristic User Description',
  0x2902: 'Client Characteristic Configuration',
};

const VENDOR: Readonly<Record<string, string>> = {
  '6e400001-b5a3-f393-e0a9-e50e24dcca9e': 'Nordic UART Service',
  '6e400002-b5a3-f393-e0a9-e50e24dcca9e': 'Nordic UART RX',
  '6e400003-b5a3-f393-e0a9-e50e24dcca9e': 'Nordic UART TX',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455': 'Microchip Transparent UART',
  '49535343-1e4d-4bd9-ba61-23c647249616': 'Transparent UART TX',
  '49535343-8841-43f4-a8d4-ecbe34729bb3': 'Transparent UART RX',
};

/** The known name of a UUID, or undefined. */
export function gattName(uuid: string): string | undefined {
  const short = shortUuid(uuid);
  if (short !== undefined) return ASSIGNED[short];
  return VENDOR[uuid.toLowerCase()];
}

/** "0x180F" for a UUID on the Bluetooth base UUID, else the full UUID in lower case. */
export function uuidText(uuid: string): string {
  const short = shortUuid(uuid);
  return short === undefined
    ? uuid.toLowerCase()
    : `0x${short.toString(16).toUpperCase().padStart(4, '0')}`;
}

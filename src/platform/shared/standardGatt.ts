/** The standard GATT parts the app reads besides a scanner's serial service. */

const BASE = '-0000-1000-8000-00805f9b34fb';

/** A 16-bit assigned number on the Bluetooth base UUID, lower case. */
export const fullUuid = (short: number): string => `${short.toString(16).padStart(8, '0')}${BASE}`;

/** The 16-bit number of a UUID on the base UUID (either case), or undefined for any other. */
export function shortUuid(uuid: string): number | undefined {
  const match = /^0000([0-9a-f]{4})-0000-1000-8000-00805f9b34fb$/.exec(uuid.toLowerCase());
  return match?.[1] === undefined ? undefined : parseInt(match[1], 16);
}

export const BATTERY_SERVICE = fullUuid(0x180f);
export const BATTERY_LEVEL = fullUuid(0x2a19);
export const DEVICE_INFORMATION_SERVICE = fullUuid(0x180a);
export const CCCD = fullUuid(0x2902);

/** Device Information's text characteristics, in the order they are shown. */
export const DEVICE_INFORMATION_FIELDS = {
  manufacturer: fullUuid(0x2a29),
  model: fullUuid(0x2a24),
  serial: fullUuid(0x2a25),
  hardware: fullUuid(0x2a27),
  firmware: fullUuid(0x2a26),
  software: fullUuid(0x2a28),
} as const;

export type DeviceInformationField = keyof typeof DEVICE_INFORMATION_FIELDS;

/** What Device Information told of a scanner; a field it lacks is absent. */
export type DeviceInformation = Partial<Record<DeviceInformationField, string>>;

/** Services that never carry barcodes: generic access and attribute, battery, identity. */
export const NON_BARCODE_SERVICES: ReadonlySet<string> = new Set([
  fullUuid(0x1800),
  fullUuid(0x1801),
  BATTERY_SERVICE,
  DEVICE_INFORMATION_SERVICE,
]);

export const sameUuid = (a: string, b: string): boolean => a.toLowerCase() === b.toLowerCase();

import { logger } from '../log/logger';
import {
  BATTERY_LEVEL,
  BATTERY_SERVICE,
  DEVICE_INFORMATION_FIELDS,
  DEVICE_INFORMATION_SERVICE,
  NON_BARCODE_SERVICES,
  sameUuid,
  type DeviceInformation,
  type DeviceInformationField,
} from '../platform/shared/standardGatt';
import type {
  BleCentral,
  BleCharacteristic,
  BleCharacteristicRef,
  BleService,
} from '../platform/types';

const log = logger('ble');
const text = new TextDecoder();

/** Whether a service may carry barcodes: the standard ones never do. */
export const mayCarryBarcodes = (service: BleService): boolean =>
  !NON_BARCODE_SERVICES.has(service.uuid.toLowerCase());

/** `service|characteristic` in lower case, as the identity names barcode sources. */
export const sourceKey = (service: string, characteristic: string): string =>
  `${service.toLowerCase()}|${characteristic.toLowerCase()}`;

function findCharacteristic(
  services: readonly BleService[],
  service: string,
  characteristic: string,
): BleCharacteristic | undefined {
  return services
    .find((s) => sameUuid(s.uuid, service))
    ?.characteristics.find((c) => sameUuid(c.uuid, characteristic));
}

/** A battery level as the Battery Service sends it: one byte, 0 to 100; anything else is none. */
export function batteryLevel(value: readonly number[] | Uint8Array): number | undefined {
  const level = value[0];
  return value.length >= 1 && level !== undefined && level <= 100 ? level : undefined;
}

/** The Battery Level characteristic, where the scanner has one. */
export function batteryRef(
  deviceId: string,
  services: readonly BleService[],
): { readonly ref: BleCharacteristicRef; readonly notifies: boolean } | undefined {
  const characteristic = findCharacteristic(services, BATTERY_SERVICE, BATTERY_LEVEL);
  if (!characteristic) return undefined;
  const service = services.find((s) => sameUuid(s.uuid, BATTERY_SERVICE))?.uuid ?? BATTERY_SERVICE;
  return {
    ref: { deviceId, service, characteristic: characteristic.uuid },
    notifies: characteristic.properties.notify && characteristic.descriptors.length > 0,
  };
}

/** Reads each Device Information text the scanner has; one that fails or is empty is left out. */
export async function readDeviceInformation(
  ble: BleCentral,
  deviceId: string,
  services: readonly BleService[],
): Promise<DeviceInformation> {
  const service = services.find((s) => sameUuid(s.uuid, DEVICE_INFORMATION_SERVICE));
  const info: DeviceInformation = {};
  if (!service) return info;
  const fields = Object.entries(DEVICE_INFORMATION_FIELDS) as [DeviceInformationField, string][];
  for (const [field, uuid] of fields) {
    const characteristic = service.characteristics.find((c) => sameUuid(c.uuid, uuid));
    if (!characteristic) continue;
    try {
      const value = await ble.read({ deviceId, service: service.uuid, characteristic: uuid });
      // Some scanners pad the strings with NULs.
      const read = text.decode(value).replace(/\0+$/, '').trim();
      if (read !== '') info[field] = read;
    } catch (error) {
      log.warn(`${deviceId}: ${field} not read`, error);
    }
  }
  return info;
}

/**
 * Where writes to the scanner go: a characteristic of a barcode source's service that takes
 * writes, without response where it offers that.
 */
export function writeTarget(
  deviceId: string,
  services: readonly BleService[],
  barcodeSources: readonly string[],
): { readonly ref: BleCharacteristicRef; readonly withResponse: boolean } | undefined {
  for (const service of services) {
    if (!barcodeSources.some((key) => key.startsWith(`${service.uuid.toLowerCase()}|`))) continue;
    const quick = service.characteristics.find((c) => c.properties.writeWithoutResponse);
    const confirmed = service.characteristics.find((c) => c.properties.write);
    const chosen = quick ?? confirmed;
    if (chosen) {
      return {
        ref: { deviceId, service: service.uuid, characteristic: chosen.uuid },
        withResponse: !quick,
      };
    }
  }
  return undefined;
}

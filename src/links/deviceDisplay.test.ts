import { describe, expect, it } from 'vitest';
import { deviceDisplayName, isScannerName } from './deviceDisplay';

describe('device display rule', () => {
  it.each<[string | undefined, boolean, string]>([
    ['KOVRA BLE Scanner', true, 'KOVRA  Scanner'],
    ['BLE KOVRA spp', true, 'KOVRA'],
    ['sppKOVRA BLE 7 spp', true, 'KOVRA  7'],
    ['  KOVRA-BLE-1  ', true, 'KOVRA--1'],
    ['KOVRA ble Spp', true, 'KOVRA ble Spp'],
    ['kovra scanner', false, 'kovra scanner'],
    ['Kovra BLE', false, 'Kovra'],
    ['', false, ''],
    [undefined, false, ''],
  ])('%j: listed %s, shown as %j', (name, listed, shown) => {
    expect(isScannerName(name)).toBe(listed);
    expect(deviceDisplayName(name)).toBe(shown);
  });
});

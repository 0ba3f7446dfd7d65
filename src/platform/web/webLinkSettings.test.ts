import { describe, expect, it } from 'vitest';
import { createLocalPreferences } from '../shared/localPreferences';
import { KNOWN_BLE_SERVICES, parseServiceList, WebLinkSettings } from './webLinkSettings';
import { portName } from './webSerialClient';

describe('extra BLE services as typed', () => {
  it.each([
    ['', []],
    ['180F', ['0000180f-0000-1000-8000-00805f9b34fb']],
    [
      '0x2A19, 0000FEE7',
      ['00002a19-0000-1000-8000-00805f9b34fb', '0000fee7-0000-1000-8000-00805f9b34fb'],
    ],
    [
      ' 12345678-1234-5678-9ABC-DEF012345678\n12345678-1234-5678-9abc-def012345678 ',
      ['12345678-1234-5678-9abc-def012345678'],
    ],
    // A service asked for anyway is not repeated.
    ['6E400001-B5A3-F393-E0A9-E50E24DCCA9E', []],
  ])('%j is kept as %j', (text, services) => {
    expect(parseServiceList(text)).toEqual({ ok: true, services });
  });

  it.each([
    ['180', '180'],
    ['180F, hello', 'hello'],
    ['12345678-1234-5678-9abc-def01234567', '12345678-1234-5678-9abc-def01234567'],
    ['0x', '0x'],
    ['{12345678-1234-5678-9abc-def012345678}', '{12345678-1234-5678-9abc-def012345678}'],
  ])('%j is refused at %j', (text, invalid) => {
    expect(parseServiceList(text)).toEqual({ ok: false, invalid });
  });

  it('refuses a list beyond eight services', () => {
    const nine = Array.from({ length: 9 }, (_, i) => `0000aa0${i}`).join(' ');
    expect(parseServiceList(nine)).toMatchObject({ ok: false });
  });
});

describe('web link settings in the preferences', () => {
  it('keeps only valid values and falls back to the defaults for anything else stored', async () => {
    const preferences = createLocalPreferences();
    const settings = new WebLinkSettings(preferences);
    expect(await settings.read()).toEqual({ extraServices: [], baudRate: 9600 });

    expect(await settings.setExtraServices('180F')).toMatchObject({ ok: true });
    expect(await settings.setBaudRate(115200)).toBe(true);
    expect(await settings.setExtraServices('180F nope')).toEqual({ ok: false, invalid: 'nope' });
    expect(await settings.setBaudRate(9601)).toBe(false);
    // Battery is asked for anyway: once in the list.
    expect(await settings.bleServices()).toEqual([
      ...KNOWN_BLE_SERVICES,
      '0000180f-0000-1000-8000-00805f9b34fb',
      '0000180a-0000-1000-8000-00805f9b34fb',
    ]);
    expect((await settings.read()).baudRate).toBe(115200);

    // Something else wrote the keys: never used as they are.
    await preferences.set('web.bleExtraServices', 'evil,stuff');
    await preferences.set('web.serialBaudRate', '-3');
    expect(await settings.read()).toEqual({ extraServices: [], baudRate: 9600 });
  });
});

describe('serial port names', () => {
  it.each([
    [{ bluetoothServiceClassId: '00001101-0000-1000-8000-00805f9b34fb' }, 'Bluetooth SPP'],
    [{ bluetoothServiceClassId: 0x1101 }, 'Bluetooth SPP'],
    [{ bluetoothServiceClassId: 'abcd' }, 'Bluetooth abcd'],
    [{ usbVendorId: 0x1a86, usbProductId: 0x7523 }, 'USB 1A86:7523'],
    [{ usbVendorId: 0x403 }, 'USB 0403:0000'],
    [{}, 'Serial port'],
  ])('%j is named %j', (info, name) => {
    expect(portName(info)).toBe(name);
  });
});

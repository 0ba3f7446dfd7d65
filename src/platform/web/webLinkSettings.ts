import type { PreferenceStore, WebLinkSettingsStore } from '../types';

/** The serial services scanners commonly offer over BLE; the browser hides all others. */
export const KNOWN_BLE_SERVICES: readonly string[] = [
  '6e400001-b5a3-f393-e0a9-e50e24dcca9e', // Nordic UART
  '49535343-fe7d-4ae5-8fa9-9fafd205e455', // Microchip transparent UART
  '0000ffe0-0000-1000-8000-00805f9b34fb',
  '0000fff0-0000-1000-8000-00805f9b34fb',
];

/** Battery and Device Information: read after a connection, so the chooser asks for them too. */
export const IDENTITY_BLE_SERVICES: readonly string[] = [
  '0000180f-0000-1000-8000-00805f9b34fb',
  '0000180a-0000-1000-8000-00805f9b34fb',
];

export const SERIAL_BAUD_RATES: readonly number[] = [
  1200, 2400, 4800, 9600, 19200, 38400, 57600, 115200,
];
export const DEFAULT_BAUD_RATE = 9600;
/** More would make the chooser request unwieldy; no scanner needs that many. */
export const MAX_EXTRA_SERVICES = 8;

const EXTRA_SERVICES_KEY = 'web.bleExtraServices';
const BAUD_RATE_KEY = 'web.serialBaudRate';

/** What the browser links use beyond their fixed defaults. */
export interface WebLinkChoices {
  /** Extra BLE services asked for in the chooser, 128-bit, lower case. */
  readonly extraServices: readonly string[];
  readonly baudRate: number;
}

export type ServiceListParse =
  | { readonly ok: true; readonly services: readonly string[] }
  | { readonly ok: false; readonly invalid: string };

const FULL_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const SHORT_UUID = /^(?:0x)?([0-9a-f]{4}|[0-9a-f]{8})$/;

/** One UUID as typed: 128-bit, or a 16/32-bit short form on the Bluetooth base UUID. */
export function normaliseServiceUuid(text: string): string | undefined {
  const uuid = text.trim().toLowerCase();
  if (FULL_UUID.test(uuid)) return uuid;
  const short = SHORT_UUID.exec(uuid)?.[1];
  if (short === undefined) return undefined;
  return `${short.padStart(8, '0')}-0000-1000-8000-00805f9b34fb`;
}

/**
 * A list of service UUIDs separated by commas, blanks or line breaks. The whole list is refused
 * at its first bad entry, so a typo never silently drops a service.
 */
export function parseServiceList(text: string): ServiceListParse {
  const services: string[] = [];
  for (const entry of text.split(/[\s,;]+/).filter((part) => part !== '')) {
    const uuid = normaliseServiceUuid(entry);
    if (uuid === undefined) return { ok: false, invalid: entry };
    if (!services.includes(uuid) && !KNOWN_BLE_SERVICES.includes(uuid)) services.push(uuid);
  }
  if (services.length > MAX_EXTRA_SERVICES) {
    return { ok: false, invalid: services[MAX_EXTRA_SERVICES] ?? '' };
  }
  return { ok: true, services };
}

export function isBaudRate(value: number): boolean {
  return SERIAL_BAUD_RATES.includes(value);
}

/** The browser links' settings in the preference store; anything stored that is not valid counts as unset. */
export class WebLinkSettings implements WebLinkSettingsStore {
  readonly baudRates = SERIAL_BAUD_RATES;

  constructor(private readonly preferences: PreferenceStore) {}

  async read(): Promise<WebLinkChoices> {
    const [services, baud] = await Promise.all([
      this.preferences.get(EXTRA_SERVICES_KEY),
      this.preferences.get(BAUD_RATE_KEY),
    ]);
    const parsed = parseServiceList(services ?? '');
    const baudRate = Number(baud);
    return {
      extraServices: parsed.ok ? parsed.services : [],
      baudRate: isBaudRate(baudRate) ? baudRate : DEFAULT_BAUD_RATE,
    };
  }

  /** Keeps the list if every entry is valid; otherwise keeps nothing and names the bad entry. */
  async setExtraServices(text: string): Promise<ServiceListParse> {
    const parsed = parseServiceList(text);
    if (parsed.ok) await this.preferences.set(EXTRA_SERVICES_KEY, parsed.services.join(','));
    return parsed;
  }

  async setBaudRate(value: number): Promise<boolean> {
    if (!isBaudRate(value)) return false;
    await this.preferences.set(BAUD_RATE_KEY, String(value));
    return true;
  }

  /** Every service the BLE chooser asks for. */
  async bleServices(): Promise<string[]> {
    const extra = (await this.read()).extraServices;
    return [...new Set([...KNOWN_BLE_SERVICES, ...IDENTITY_BLE_SERVICES, ...extra])];
  }
}

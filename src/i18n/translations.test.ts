import { describe, expect, it } from 'vitest';
// Raw text, so the test parses the files exactly as they ship.
import enUsText from '../../public/assets/translations/en-US.json?raw';
import koKrText from '../../public/assets/translations/ko-KR.json?raw';

// Every key a screen looks up; a key missing from a file shows up raw on screen.
const KEYS = [
  'already_in_stock',
  'already_product',
  'alt_link_back',
  'alt_scanner_test',
  'alt_select_back',
  'alt_warehouse',
  'bluetooth_checking',
  'bluetooth_connect',
  'bluetooth_connect_want',
  'bluetooth_disconnect',
  'bluetooth_off_search',
  'bluetooth_settings',
  'bluetooth_turning_off',
  'bluetooth_turning_on',
  'bluetooth_unauthorized',
  'bluetooth_unavailable',
  'cancel_in_stock',
  'cancel_out_stock',
  'check',
  'close',
  'device_list',
  'device_search',
  'devices_hint',
  'devices_load_failed',
  'devices_none_ble',
  'devices_none_spp',
  'devices_searching',
  'enter_barcode',
  'hid_connect_hint',
  'in_stock',
  'inventory_no_products',
  'inventory_no_rows',
  'ios_alert',
  'link_connected',
  'link_connecting',
  'link_failed',
  'link_lost',
  'list_clear',
  'load_failed',
  'loading',
  'location_off',
  'location_settings',
  'menu_inventory',
  'menu_products',
  'menu_stock_in',
  'menu_stock_out',
  'msg',
  'no',
  'not_stock_product',
  'out_stock',
  'permission',
  'please_product_name',
  'product_create',
  'product_creation',
  'product_registration',
  'request_hid',
  'same_name',
  'save_failed',
  'scan_barcode_hint',
  'scan_connect_hint',
  'search_device',
  'select_product',
  'storage_memory_only',
  'storage_other_tab',
  'storage_taken_over',
  'storage_use_here',
  'storage_write_failed',
  'total_stock',
  'unreleased_product',
  'unsupported',
  'unsupported_ios_spp',
  'want_delete',
  'warning',
  'web_baud_rate',
  'web_ble_services',
  'web_service_invalid',
  'web_settings',
  'web_unsupported',
  'wms_move',
  'yes',
];

const FILES: [locale: string, text: string][] = [
  ['ko-KR', koKrText],
  ['en-US', enUsText],
];

describe('translation files', () => {
  it.each(FILES)('%s holds exactly the app keys, each with text', (_locale, text) => {
    const texts: unknown = JSON.parse(text);
    expect(texts).toBeTypeOf('object');
    const entries = Object.entries(texts as Record<string, unknown>);
    expect(entries.map(([key]) => key).sort()).toEqual([...KEYS].sort());
    const blank = entries.filter(([, value]) => typeof value !== 'string' || value.trim() === '');
    expect(blank).toEqual([]);
  });
});

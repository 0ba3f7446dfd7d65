/*
 * Checks the shipped translation files against the list of keys the app looks up. Both files are
 * imported as raw text, parsed inside the test and compared with the same list, so a key added to
 * or dropped from only one place fails for the locale concerned.
 */
import { describe, expect, it } from 'vitest';
// Raw text, so the test parses the files exactly as they ship.
import enUsText from '../../public/assets/translations/en-US.json?raw';
import koKrText from '../../public/assets/translations/ko-KR.json?raw';

// Every key a screen looks up; a key missing from a file shows up raw on screen.
const KEYS = [
  'already_in_stock',
  'already_product',
  'bluetooth_connect',
  'bluetooth_connect_want',
  'bluetooth_disconnect',
  'booked_in',
  'booked_out',
  'cancel_in_stock',
  'cancel_out_stock',
  'check',
  'close',
  'details_arrived',
  'details_byte_count',
  'details_bytes',
  'details_device',
  'details_end_key',
  'details_first_scan',
  'details_keys',
  'details_link',
  'details_per_character',
  'details_since_previous',
  'details_text',
  'device_list',
  'device_search',
  'devices_load_failed',
  'end_key_enter',
  'end_key_none',
  'end_key_tab',
  'enter_barcode',
  'export',
  'export_failed',
  'export_scan_log',
  'feedback_sound',
  'feedback_vibration',
  'hint_azerty',
  'hint_leading_lf',
  'hint_malformed',
  'hint_no_end',
  'in_stock',
  'ios_alert',
  'link_connected',
  'link_connecting',
  'link_failed',
  'link_lost',
  'list_clear',
  'load_failed',
  'location_off',
  'location_settings',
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
  'scan_details',
  'scan_summary',
  'search_device',
  'select_product',
  'storage_memory_only',
  'storage_other_tab',
  'storage_taken_over',
  'storage_use_here',
  'storage_write_failed',
  'total_stock',
  'undo',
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

/**
 * The locale serves only as the test's title, so a failure names the file it came from.
 */
const FILES: [locale: string, text: string][] = [
  ['ko-KR', koKrText],
  ['en-US', enUsText],
];

describe('translation files', () => {
  it.each(FILES)('%s holds exactly the app keys, each with text', (_locale, text) => {
    // Text that is not valid JSON throws here and fails the test for that locale.
    const texts: unknown = JSON.parse(text);
    expect(texts).toBeTypeOf('object');
    const entries = Object.entries(texts as Record<string, unknown>);
    // Both sides are sorted, so the order within a file is free, while a missing key and a surplus
    // one both fail. KEYS is copied first because sort works in place.
    expect(entries.map(([key]) => key).sort()).toEqual([...KEYS].sort());
    // Collects the offending entries rather than a yes or no, so a failure prints their keys. A
    // value of only spaces counts as blank, and so does a number or a nested object.
    const blank = entries.filter(([, value]) => typeof value !== 'string' || value.trim() === '');
    expect(blank).toEqual([]);
  });
});

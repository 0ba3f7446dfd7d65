import { PlatformError } from '../platformError';

/** Byte conversions between the plugins' wire formats and the bytes the app works with. */

/** The bytes of a DataView, as a view of the same memory: no copy. */
export function dataViewBytes(view: DataView): Uint8Array {
  return new Uint8Array(view.buffer, view.byteOffset, view.byteLength);
}

/** Decodes standard base64 (as android.util.Base64 writes it); rejects anything else. */
export function base64ToBytes(text: string): Uint8Array {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) {
    throw new PlatformError('invalid', 'invalid base64 chunk');
  }
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** A DataView over a copy of the bytes, as the BLE plugin takes a value. */
export function bytesToDataView(bytes: Uint8Array): DataView {
  return new DataView(Uint8Array.from(bytes).buffer);
}

/** Standard base64 of the bytes, as our Android plugin takes them. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

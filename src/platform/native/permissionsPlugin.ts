import { registerPlugin } from '@capacitor/core';
import type { Permission, PermissionStatus } from '../types';
import { PlatformError, translated, type PlatformErrorCode } from '../platformError';
import { pluginErrorClassifier } from '../shared/pluginErrors';

/**
 * Our own Android plugin (android/app/src/main/java/com/kovra/scannerdemo/PermissionsPlugin.java).
 * It tells "permanently denied" apart: not granted, no rationale to show, and a rationale seen
 * since the permission was last granted.
 */
/** `bleLocation`: the location BLE needs on this phone (none from Android 12 on). */
export type PluginPermission = Permission | 'bleLocation';

export interface KovraPermissionsPlugin {
  status(options: { permission: PluginPermission }): Promise<{ status: string }>;
  /** One system prompt for every listed permission the phone can still ask for. */
  request(options: { permissions: Permission[] }): Promise<{ statuses: Record<string, string> }>;
}

/** The codes the plugin rejects a call with. */
export const PERMISSIONS_ERROR_CODES = ['BAD_REQUEST', 'UNKNOWN_PERMISSION'] as const;
export type PermissionsErrorCode = (typeof PERMISSIONS_ERROR_CODES)[number];

export const KovraPermissions = registerPlugin<KovraPermissionsPlugin>('KovraPermissions');

/** What each of the plugin's codes means to the app. */
const PERMISSIONS_ERRORS: Readonly<Record<PermissionsErrorCode, PlatformErrorCode>> = {
  BAD_REQUEST: 'invalid',
  UNKNOWN_PERMISSION: 'invalid',
};

/** The plugin's rejections as platform error codes. */
export const permissionsPluginError = pluginErrorClassifier({
  codes: PERMISSIONS_ERRORS,
  otherwise: 'io',
});

const STATUSES: readonly string[] = ['granted', 'denied', 'permanentlyDenied'];

/** Checks a status that came over the bridge. */
export function toPermissionStatus(value: unknown): PermissionStatus {
  if (typeof value === 'string' && STATUSES.includes(value)) return value as PermissionStatus;
  throw new PlatformError('invalid', `unexpected permission status ${String(value)}`);
}

/**
 * Whether the BLE plugin can be initialised on Android without showing a prompt of its own.
 * Location counts only where BLE needs it: up to Android 11.
 */
export async function androidBleAllowed(plugin: KovraPermissionsPlugin): Promise<boolean> {
  for (const permission of ['bleLocation', 'bluetoothScan', 'bluetoothConnect'] as const) {
    const { status } = await translated(
      () => plugin.status({ permission }),
      permissionsPluginError,
    );
    if (status !== 'granted') return false;
  }
  return true;
}

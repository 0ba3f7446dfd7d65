import { registerPlugin } from '@capacitor/core';
import type { Permission, PermissionStatus } from '../types';
import { PlatformError, translated } from '../platformError';
import { pluginErrorClassifier } from '../shared/pluginErrors';

/**
 * Our own Android plugin (android/app/src/main/java/com/kovra/scannerdemo/PermissionsPlugin.java).
 * It tells "permanently denied" apart: not granted, no rationale to show, and a rationale seen
 * since the permission was last granted.
 */
export interface KovraPermissionsPlugin {
  status(options: { permission: Permission }): Promise<{ status: string }>;
  /** One system prompt for every listed permission the phone can still ask for. */
  request(options: { permissions: Permission[] }): Promise<{ statuses: Record<string, string> }>;
}

export const KovraPermissions = registerPlugin<KovraPermissionsPlugin>('KovraPermissions');

/** The plugin's reject codes (PermissionsPlugin.java) as platform error codes. */
export const permissionsPluginError = pluginErrorClassifier({
  codes: {
    UNKNOWN_PERMISSION: 'invalid',
    BAD_REQUEST: 'invalid',
  },
  otherwise: 'io',
});

const STATUSES: readonly string[] = ['granted', 'denied', 'permanentlyDenied'];

/** Checks a status that came over the bridge. */
export function toPermissionStatus(value: unknown): PermissionStatus {
  if (typeof value === 'string' && STATUSES.includes(value)) return value as PermissionStatus;
  throw new PlatformError('invalid', `unexpected permission status ${String(value)}`);
}

/** Whether the BLE plugin can be initialised on Android without showing a prompt of its own. */
export async function androidBleAllowed(plugin: KovraPermissionsPlugin): Promise<boolean> {
  for (const permission of ['location', 'bluetoothScan', 'bluetoothConnect'] as const) {
    const { status } = await translated(
      () => plugin.status({ permission }),
      permissionsPluginError,
    );
    if (status !== 'granted') return false;
  }
  return true;
}

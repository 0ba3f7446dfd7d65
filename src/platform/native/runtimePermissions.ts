import type { Permission, PermissionStatus, RuntimePermissions } from '../types';
import type { BleSession } from './bleSession';
import { toPermissionStatus, type KovraPermissionsPlugin } from './permissionsPlugin';

type Statuses = Partial<Record<Permission, PermissionStatus>>;

/**
 * Android: our permissions plugin. Requests run one at a time (Android shows one prompt at a
 * time), and each one lets the BLE plugin initialise if it now may.
 */
export function createAndroidPermissions(
  plugin: KovraPermissionsPlugin,
  session: BleSession,
  openAppSettings: () => Promise<void>,
): RuntimePermissions {
  let queue: Promise<unknown> = Promise.resolve();
  return {
    /** Android: as the phone reports it, with permanent refusals told apart. */
    async status(permission) {
      const { status } = await plugin.status({ permission });
      return toPermissionStatus(status);
    },
    /** Android: one system prompt for the listed permissions still to be granted. */
    request(permissions) {
      const run = async (): Promise<Statuses> => {
        const { statuses } = await plugin.request({ permissions: [...permissions] });
        void session.initialize().catch(() => undefined);
        const result: Statuses = {};
        for (const permission of permissions) {
          result[permission] = toPermissionStatus(statuses[permission]);
        }
        return result;
      };
      const next = queue.then(run, run);
      queue = next.catch(() => undefined);
      return next;
    },
    /** Android, iOS. */
    openAppSettings,
  };
}

/**
 * iOS: only Bluetooth needs the user's consent. The phone learns it by initialising the BLE
 * plugin, which shows the system prompt the first time; iOS never asks twice, so a refusal is
 * permanent. Permissions iOS does not have report granted.
 */
export function createIosPermissions(
  session: BleSession,
  openAppSettings: () => Promise<void>,
): RuntimePermissions {
  async function status(permission: Permission): Promise<PermissionStatus> {
    if (permission !== 'bluetooth') return 'granted';
    // No Bluetooth hardware leaves nothing to consent to; the adapter reports 'unavailable'.
    return (await session.initialize()) === 'unauthorized' ? 'permanentlyDenied' : 'granted';
  }
  return {
    /** iOS: the first query of Bluetooth shows the system prompt and waits for the answer. */
    status,
    /** iOS: the same as querying each; iOS has no second prompt. */
    async request(permissions) {
      const result: Statuses = {};
      for (const permission of permissions) result[permission] = await status(permission);
      return result;
    },
    /** Android, iOS. */
    openAppSettings,
  };
}

import { logger } from '../../log/logger';
import { translated } from '../platformError';
import type { Permission, PermissionStatus, RuntimePermissions } from '../types';
import type { BleSession } from './bleSession';
import {
  permissionsPluginError,
  toPermissionStatus,
  type KovraPermissionsPlugin,
} from './permissionsPlugin';

const log = logger('permissions');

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
  // Settles when the last request has; its outcome is that request's caller's.
  let queue: Promise<unknown> = Promise.resolve();
  return {
    /** Android: as the phone reports it, with permanent refusals told apart. */
    async status(permission) {
      const { status } = await translated(
        () => plugin.status({ permission }),
        permissionsPluginError,
      );
      return toPermissionStatus(status);
    },
    /** Android: one system prompt for the listed permissions still to be granted. */
    request(permissions) {
      const run = async (): Promise<Statuses> => {
        const { statuses } = await translated(
          () => plugin.request({ permissions: [...permissions] }),
          permissionsPluginError,
        );
        session
          .initialize()
          .catch((error: unknown) => log.error('Bluetooth LE not initialised', error));
        const result: Statuses = {};
        for (const permission of permissions) {
          result[permission] = toPermissionStatus(statuses[permission]);
        }
        return result;
      };
      const next = queue.then(run, run);
      queue = Promise.allSettled([next]);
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

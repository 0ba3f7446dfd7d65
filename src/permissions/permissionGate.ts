import { translate } from '../i18n/localisation';
import { logger } from '../log/logger';
import type { Permission, PlatformServices } from '../platform/types';
import type { ShowToast } from '../ui/toast';

const log = logger('permissions');

/** Requested together, in this order, on Android. */
export const ANDROID_PERMISSION_SET: readonly Permission[] = [
  'location',
  'bluetoothConnect',
  'bluetoothScan',
];

export const REFUSAL_EXIT_DELAY_MS = 2500;

type FollowUp = () => void;

/** The platform parts the gate works on. */
export type GatePlatform = Pick<PlatformServices, 'permissions' | 'system'>;

/**
 * Tells the user that permissions are missing, then opens the app's settings page and leaves
 * the app 2.5 s later, whatever the user does meanwhile.
 */
export function refusalFallback(platform: GatePlatform, showToast: ShowToast): void {
  showToast({
    message: translate('permission'),
    duration: 'long',
    // Placed above the screen's controls (see toastHost), clear of every tap target.
    position: 'middle',
    color: 'danger',
    fontSize: 16,
  });
  setTimeout(() => {
    const { permissions, system } = platform;
    void permissions
      .openAppSettings()
      .catch((error: unknown) => log.error('app settings not opened', error))
      .finally(() => system.exitApp());
  }, REFUSAL_EXIT_DELAY_MS);
}

/** Runs a gate; an error of the permission service ends it with nothing shown. */
async function guarded(run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    log.error('permission check failed', error);
  }
}

/** Android start-up: asks for the set when location or Bluetooth connect is missing. */
export function startupRequest({ permissions }: Pick<GatePlatform, 'permissions'>): Promise<void> {
  return guarded(async () => {
    const location = await permissions.status('location');
    const connect = await permissions.status('bluetoothConnect');
    if (location !== 'granted' || connect !== 'granted') {
      // Not awaited: the answer is not looked at here.
      permissions
        .request(ANDROID_PERMISSION_SET)
        .catch((error: unknown) => log.error('permission request failed', error));
    }
  });
}

/** iOS: goes on when Bluetooth is granted, else the refusal fallback. */
export function bluetoothCheck(
  platform: GatePlatform,
  showToast: ShowToast,
  followUp?: FollowUp,
): Promise<void> {
  return guarded(async () => {
    const granted = (await platform.permissions.status('bluetooth')) === 'granted';
    if (granted) followUp?.();
    else refusalFallback(platform, showToast);
  });
}

/**
 * Android search buttons: goes on when all three are granted; otherwise asks, and only a
 * permission denied for good leads to the fallback. After a first grant the user presses again.
 */
export function scanCheck(
  platform: GatePlatform,
  showToast: ShowToast,
  followUp: FollowUp,
): Promise<void> {
  return guarded(async () => {
    const { permissions } = platform;
    let allGranted = true;
    for (const permission of ANDROID_PERMISSION_SET) {
      if ((await permissions.status(permission)) !== 'granted') allGranted = false;
    }
    if (allGranted) {
      followUp();
      return;
    }
    await permissions.request(ANDROID_PERMISSION_SET);
    let deniedForGood = false;
    for (const permission of ANDROID_PERMISSION_SET) {
      if ((await permissions.status(permission)) === 'permanentlyDenied') deniedForGood = true;
    }
    if (deniedForGood) refusalFallback(platform, showToast);
  });
}

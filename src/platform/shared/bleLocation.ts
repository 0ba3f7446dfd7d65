/**
 * The last Android API level (Android 11) whose BLE scans without filters find nothing while
 * the Location switch is off. Later versions honour the neverForLocation flag of the app's
 * BLUETOOTH_SCAN permission and scan regardless.
 */
export const LAST_API_LEVEL_SCANNING_WITH_LOCATION = 30;

/**
 * Whether Location being off keeps a BLE scan from finding anything. An unknown version counts
 * as no obstacle: the check must never stop a scan that would have worked.
 */
export async function locationBlocksScan(
  androidApiLevel: number | undefined,
  isLocationEnabled: () => Promise<boolean>,
): Promise<boolean> {
  if (androidApiLevel === undefined || androidApiLevel > LAST_API_LEVEL_SCANNING_WITH_LOCATION) {
    return false;
  }
  return !(await isLocationEnabled());
}

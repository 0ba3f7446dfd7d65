/**
 * What went wrong in a platform call, as the app can act on it. Each platform edge (native,
 * web, sim) makes these from its plugin's own codes or the browser's DOMException names, so
 * nothing above src/platform reads an error's message.
 *
 * - unavailable: the phone or browser lacks the feature (no Bluetooth LE, no Web Serial)
 * - unimplemented: the plugin has no such method on this platform
 * - bluetoothOff: the radio is off
 * - permissionDenied: the user or the system refused a permission
 * - timeout: the other side did not answer in time
 * - cancelled: the user closed a chooser or a share sheet
 * - closed: the connection was closed, by the app or the peer, before or while it was used
 * - busy: the operation already runs (a second scan, a second chooser)
 * - invalid: the request itself was wrong (an unknown device, a malformed address)
 * - io: the operation failed on the way (a refused connection, a failed read)
 */
export type PlatformErrorCode =
  | 'unavailable'
  | 'unimplemented'
  | 'bluetoothOff'
  | 'permissionDenied'
  | 'timeout'
  | 'cancelled'
  | 'closed'
  | 'busy'
  | 'invalid'
  | 'io';

export class PlatformError extends Error {
  override readonly name = 'PlatformError';

  constructor(
    readonly code: PlatformErrorCode,
    message: string,
    options?: { readonly cause?: unknown },
  ) {
    super(message, options);
  }
}

/** Whether `error` is a platform error, of one of `codes` when any are given. */
export function isPlatformError(
  error: unknown,
  ...codes: readonly PlatformErrorCode[]
): error is PlatformError {
  return error instanceof PlatformError && (codes.length === 0 || codes.includes(error.code));
}

/** The message of whatever was thrown, for a platform error made from it. */
export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String(error.message);
  }
  return String(error);
}

/** The `code` a plugin rejected with (Capacitor puts it on the error), if it is a string. */
export function pluginCodeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

/**
 * Makes a platform error of what a plugin or browser API threw: a platform error stays as it is;
 * anything else gets the code `classify` gives it, and is kept as the cause.
 */
export function toPlatformError(
  error: unknown,
  classify: (error: unknown) => PlatformErrorCode,
): PlatformError {
  if (error instanceof PlatformError) return error;
  return new PlatformError(classify(error), messageOf(error), { cause: error });
}

/** Runs a plugin call and turns its rejection into a platform error. */
export async function translated<T>(
  call: () => Promise<T>,
  classify: (error: unknown) => PlatformErrorCode,
): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw toPlatformError(error, classify);
  }
}

import { messageOf, pluginCodeOf, type PlatformErrorCode } from '../platformError';

/**
 * The codes Capacitor's bridge itself sets on any plugin's rejection (`ExceptionCode` of
 * @capacitor/core): a plugin missing on this platform, or a method it does not have here.
 */
export const CAPACITOR_CODES: Readonly<Record<string, PlatformErrorCode>> = {
  UNIMPLEMENTED: 'unimplemented',
  UNAVAILABLE: 'unavailable',
};

/**
 * How one plugin's rejections read: by its own codes, by its exact messages, by Capacitor's
 * codes, else `otherwise`.
 */
export interface PluginErrorTable {
  /** The plugin's own reject codes. */
  readonly codes?: Readonly<Record<string, PlatformErrorCode>>;
  /** Plugins that reject without a code: their messages, exactly as they send them. */
  readonly messages?: Readonly<Record<string, PlatformErrorCode>>;
  readonly otherwise: PlatformErrorCode;
}

/** The classifier of a plugin's rejections, for `translated` and `toPlatformError`. */
export function pluginErrorClassifier(
  table: PluginErrorTable,
): (error: unknown) => PlatformErrorCode {
  return (error) => {
    const code = pluginCodeOf(error);
    return (
      entry(table.codes, code) ??
      entry(table.messages, messageOf(error)) ??
      entry(CAPACITOR_CODES, code) ??
      table.otherwise
    );
  };
}

/** Plugins whose failures are all of one kind: Capacitor's codes, else an io error. */
export const capacitorPluginError = pluginErrorClassifier({ otherwise: 'io' });

function entry(
  table: Readonly<Record<string, PlatformErrorCode>> | undefined,
  key: string | undefined,
): PlatformErrorCode | undefined {
  return table && key !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}

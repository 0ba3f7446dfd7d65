import { describeValue } from './describeValue';

/**
 * The app's one way to the debug console. Reports name their context and print as
 * "context: message", followed by ": " and the detail when one is given (an Error with its
 * stack); lines of the app's own debug output print exactly as given.
 */
export interface Log {
  /**
   * A line of the app's own debug output (adapter states, received values, "Product No: …"):
   * people and tests read these, so they print exactly as given, without the context.
   */
  line(text: string): void;
  debug(message: string, detail?: unknown): void;
  info(message: string, detail?: unknown): void;
  /** Something went wrong and the app went on. */
  warn(message: string, detail?: unknown): void;
  /** An operation failed; `detail` is usually what was thrown. */
  error(message: string, detail?: unknown): void;
}

type Level = 'debug' | 'info' | 'warn' | 'error';

const WRITERS: Readonly<Record<Level, (text: string) => void>> = {
  debug: (text) => console.debug(text),
  info: (text) => console.log(text),
  warn: (text) => console.warn(text),
  error: (text) => console.error(text),
};

/** A log for one part of the app, e.g. `logger('stock-in').error('booking failed', error)`. */
export function logger(context: string): Log {
  // One string per report: the phone's console bridge and the browser tests see all of it.
  const report =
    (level: Level) =>
    (message: string, ...detail: [] | [unknown]) =>
      WRITERS[level](
        detail.length === 0
          ? `${context}: ${message}`
          : `${context}: ${message}: ${describeValue(detail[0])}`,
      );
  return {
    line: (text) => console.log(text),
    debug: report('debug'),
    info: report('info'),
    warn: report('warn'),
    error: report('error'),
  };
}

/** How many causes deep an error's chain is followed; a cycle stops there too. */
const MAX_CAUSES = 5;

/**
 * A thrown or rejected value as text for the log: an Error with its stack (and the errors that
 * caused it), anything else as readable as it goes. Never throws, whatever it is given.
 */
export function describeValue(value: unknown): string {
  try {
    return describe(value, MAX_CAUSES);
  } catch {
    return '(a value that cannot be shown)';
  }
}

function describe(value: unknown, causesLeft: number): string {
  if (value instanceof Error) return describeError(value, causesLeft);
  if (typeof value === 'string') return value;
  if (value === null || typeof value !== 'object') return String(value);
  // Plugins reject with plain { message, code } objects, and an error from another realm
  // need not be an Error here.
  const { name, message, code } = value as Record<string, unknown>;
  if (typeof message === 'string') {
    const head = typeof name === 'string' && name !== '' ? `${name}: ${message}` : message;
    return code === undefined ? head : `${head} (code ${String(code)})`;
  }
  try {
    return JSON.stringify(value) ?? Object.prototype.toString.call(value);
  } catch {
    // Cycles and BigInts.
    return Object.prototype.toString.call(value);
  }
}

function describeError(error: Error, causesLeft: number): string {
  const head = error.message ? `${error.name}: ${error.message}` : error.name;
  const stack = typeof error.stack === 'string' ? error.stack.trimEnd() : '';
  // V8 starts the stack with the head; Safari's and Firefox's stacks are the frames only.
  const text = stack === '' ? head : stack.includes(head) ? stack : `${head}\n${stack}`;
  if (error.cause === undefined) return text;
  if (causesLeft <= 0) return `${text}\ncaused by: …`;
  return `${text}\ncaused by: ${describe(error.cause, causesLeft - 1)}`;
}

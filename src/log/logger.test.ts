/*
 * Checks the log's output as the console receives it, and the text made from thrown values. The
 * logger tests replace the console methods with recorders before each test and restore them
 * afterwards. The describeValue tests need no console and compare the returned text directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { describeValue } from './describeValue';
import { logger } from './logger';

/**
 * There is no 'info' here because the logger's info level is expected on console.log.
 */
const CHANNELS = ['debug', 'log', 'warn', 'error'] as const;

/**
 * A channel gets its key only on its first write, so comparing the whole object also shows that no
 * other channel was used.
 */
function captured() {
  const lines: Partial<Record<(typeof CHANNELS)[number], string[]>> = {};
  for (const channel of CHANNELS) {
    vi.spyOn(console, channel).mockImplementation((...args: unknown[]) => {
      // Message and detail must arrive joined as one string, not as separate console arguments.
      expect(args).toHaveLength(1);
      (lines[channel] ??= []).push(String(args[0]));
    });
  }
  return lines;
}

/** An error whose stack is the frames only, as Safari's and Firefox's are. */
function framesOnlyError(message: string): Error {
  // The replaced stack lacks "Error: message", so describeError has to put that head in front
  // itself.
  const error = new Error(message);
  error.stack = 'book@app.js:10:5\nrun@app.js:20:3';
  return error;
}

describe('logger', () => {
  let lines: ReturnType<typeof captured>;
  beforeEach(() => {
    lines = captured();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('puts each level on its console channel, with the context in front', () => {
    const log = logger('stock-in');
    log.debug('list read');
    log.info('booking queued');
    log.warn('slow answer');
    log.error('booking failed');
    expect(lines).toEqual({
      debug: ['stock-in: list read'],
      log: ['stock-in: booking queued'],
      warn: ['stock-in: slow answer'],
      error: ['stock-in: booking failed'],
    });
  });

  it('prints an error with its message and stack, in one line of text', () => {
    const error = new TypeError('no such table: inven');
    logger('stock-in').error('booking failed', error);
    // With nothing logged, the fallback leaves text undefined and the match below fails, instead
    // of the destructuring throwing.
    const [text] = lines.error ?? [];
    expect(text).toMatch(/^stock-in: booking failed: TypeError: no such table: inven\n\s+at /);
    expect(text).toContain('logger.test.ts');
  });

  // Unlike the levels, line() adds no context in front, and it writes to console.log.
  it('prints a line of the app’s own output exactly as given', () => {
    const log = logger('stock-out');
    log.line('Updated row id: 1');
    log.line('off');
    expect(lines).toEqual({ log: ['Updated row id: 1', 'off'] });
  });

  // An explicit undefined is information, for example a rejection without a reason, so it must be
  // printed and not treated as a missing argument.
  it('tells a detail given as undefined from no detail', () => {
    const log = logger('links');
    log.warn('closed');
    log.warn('closed', undefined);
    expect(lines.warn).toEqual(['links: closed', 'links: closed: undefined']);
  });
});

describe('describeValue', () => {
  const circular: Record<string, unknown> = { id: 1 };
  // The self-reference makes JSON.stringify throw, which leads to the '[object Object]' fallback.
  circular.self = circular;
  // The getter throws while describe reads the object's fields, before its own try block, so only
  // the outer catch in describeValue can handle it.
  const throwingMessage = Object.defineProperty({}, 'message', {
    get() {
      throw new Error('no');
    },
  });

  it.each<[string, unknown, string | RegExp]>([
    ['a string as it is', 'Bluetooth is off', 'Bluetooth is off'],
    ['a number', 42, '42'],
    ['null', null, 'null'],
    ['undefined', undefined, 'undefined'],
    [
      'a plugin’s rejection object',
      { message: 'not bonded', code: 'E_BOND' },
      'not bonded (code E_BOND)',
    ],
    [
      'an error from another realm',
      { name: 'NotFoundError', message: 'gone' },
      'NotFoundError: gone',
    ],
    ['a plain object as JSON', { state: 'off', tries: 2 }, '{"state":"off","tries":2}'],
    ['a cycle without throwing', circular, '[object Object]'],
    ['a BigInt inside an object', { big: 1n }, '[object Object]'],
    ['a value whose getters throw', throwingMessage, '(a value that cannot be shown)'],
    [
      'an error without a stack',
      Object.assign(new Error('lost'), { stack: undefined }),
      'Error: lost',
    ],
    [
      'a stack of frames only, after the message',
      framesOnlyError('disk I/O error'),
      'Error: disk I/O error\nbook@app.js:10:5\nrun@app.js:20:3',
    ],
    [
      'the causes, each with its own stack',
      new Error('booking failed', { cause: framesOnlyError('database is locked') }),
      /^Error: booking failed\n\s+at [^]*\ncaused by: Error: database is locked\nbook@app\.js:10:5/,
    ],
  ])('%s', (_name, value, expected) => {
    const text = describeValue(value);
    // Rows whose text includes a real stack use a pattern, since its frames vary with where the
    // test runs.
    if (typeof expected === 'string') expect(text).toBe(expected);
    else expect(text).toMatch(expected);
  });

  it('stops at a cause that is the error itself', () => {
    const error = framesOnlyError('loop');
    // The chain never ends by itself. The count starts at 5 and drops by one per cause, giving
    // five "caused by" lines. At 0 the sixth is written with an ellipsis and the recursion stops.
    error.cause = error;
    const text = describeValue(error);
    // Five causes followed, then the mark that there were more.
    expect(text.match(/caused by:/g)).toHaveLength(6);
    expect(text.endsWith('caused by: …')).toBe(true);
  });
});

import { useCallback, useEffect, useRef, useState } from 'react';
import { logger } from '../log/logger';

const log = logger('read');

/** `early`, if given, is a quicker read whose value shows until `read` lands. */
export type LoadValue<T> = (read: () => Promise<T>, early?: () => Promise<T>) => void;
export type ChangeValue<T> = (change: (current: T) => T) => void;

/**
 * A value read from the store. Only the latest read or change may set it, so a slow earlier
 * read (say, of the product chosen before) cannot overwrite a newer one. A failed read keeps
 * the value as it was; `onFailure` hears of it while it is the latest read and the screen is
 * open (others, and a failed early read, which the full read decides, only go to the log).
 * Reads that land after the screen closed are dropped.
 */
export function useLatestRead<T>(
  initial: T,
  onFailure: (error: unknown) => void,
): [T, LoadValue<T>, ChangeValue<T>] {
  const [value, setValue] = useState<T>(initial);
  const latest = useRef(0);
  const mounted = useRef(true);
  const failed = useRef(onFailure);
  useEffect(() => {
    failed.current = onFailure;
  }, [onFailure]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback<LoadValue<T>>((read, early) => {
    const ticket = ++latest.current;
    let landed = false;
    const current = () => mounted.current && ticket === latest.current;
    early?.().then(
      (first) => {
        if (!landed && current()) setValue(() => first);
      },
      (error: unknown) => log.warn('early read failed', error),
    );
    read().then(
      (next) => {
        landed = true;
        if (current()) setValue(() => next);
      },
      (error: unknown) => {
        if (current()) failed.current(error);
        else log.warn('a read no longer shown failed', error);
      },
    );
  }, []);

  /** A local change, e.g. a row removed on the screen; reads started before it are dropped. */
  const change = useCallback<ChangeValue<T>>((apply) => {
    latest.current++;
    setValue(apply);
  }, []);

  return [value, load, change];
}

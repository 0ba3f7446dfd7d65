import { useCallback, useEffect, useRef, useState } from 'react';

/** `early`, if given, is a quicker read whose value shows until `read` lands. */
export type LoadValue<T> = (read: () => Promise<T>, early?: () => Promise<T>) => void;
export type ChangeValue<T> = (change: (current: T) => T) => void;

/**
 * A value read from the store. Only the latest read or change may set it, so a slow earlier
 * read (say, of the product chosen before) cannot overwrite a newer one. A failed read keeps
 * the value as it was and goes to the debug console; reads that land after the screen closed
 * are dropped.
 */
export function useLatestRead<T>(initial: T): [T, LoadValue<T>, ChangeValue<T>] {
  const [value, setValue] = useState<T>(initial);
  const latest = useRef(0);
  const mounted = useRef(true);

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
      (error: unknown) => console.log(String(error)),
    );
    read().then(
      (next) => {
        landed = true;
        if (current()) setValue(() => next);
      },
      (error: unknown) => console.log(String(error)),
    );
  }, []);

  /** A local change, e.g. a row removed on the screen; reads started before it are dropped. */
  const change = useCallback<ChangeValue<T>>((apply) => {
    latest.current++;
    setValue(apply);
  }, []);

  return [value, load, change];
}

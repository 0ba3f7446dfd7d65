import { useEffect, useMemo, useState } from 'react';

/** What `promise` resolved to; undefined until then, and for good if it rejects. */
export function useResolved<T>(promise: Promise<T> | undefined): T | undefined {
  const [value, setValue] = useState<{ readonly of: Promise<T>; readonly value: T }>();
  useEffect(() => {
    let mounted = true;
    promise?.then(
      (resolved) => mounted && setValue({ of: promise, value: resolved }),
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [promise]);
  return value && value.of === promise ? value.value : undefined;
}

/** Whether `promise` has resolved; false until then, and for good if it rejects. */
export function useSettled(promise: Promise<unknown> | undefined): boolean {
  const settled = useMemo(() => promise?.then(() => true), [promise]);
  return useResolved(settled) ?? false;
}

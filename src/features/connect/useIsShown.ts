import { useCallback, useEffect, useRef } from 'react';

/** Whether the component is still part of the screen, for timers that outlive it. */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

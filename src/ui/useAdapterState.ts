import { useEffect, useState } from 'react';
import { platform } from '../platform';
import type { AdapterState } from '../platform/types';

/**
 * The adapter state, 'unknown' until the first one arrives. With `log` each state is also
 * written to the debug console.
 */
export function useAdapterState(options: { log: boolean }): AdapterState {
  const [state, setState] = useState<AdapterState>('unknown');
  const { log } = options;
  useEffect(() => {
    return platform().ble.adapterStates.listen((next) => {
      setState(next);
      if (log) console.log(next);
    });
  }, [log]);
  return state;
}

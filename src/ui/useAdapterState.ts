import { useEffect, useState } from 'react';
import { logger } from '../log/logger';
import { platform } from '../platform';
import type { AdapterState } from '../platform/types';

const log = logger('adapter');

/**
 * The adapter state, 'unknown' until the first one arrives. With `log` each state is also
 * written to the debug console.
 */
export function useAdapterState(options: { log: boolean }): AdapterState {
  const [state, setState] = useState<AdapterState>('unknown');
  const { log: logEach } = options;
  useEffect(() => {
    return platform().ble.adapterStates.listen((next) => {
      setState(next);
      if (logEach) log.line(next);
    });
  }, [logEach]);
  return state;
}

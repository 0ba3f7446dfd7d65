import { useEffect, useEffectEvent, useState } from 'react';
import { platform } from '../platform';
import type { AdapterState } from '../platform/types';

/**
 * The adapter state, 'unknown' until the first one arrives. With `log` each state is also
 * written to the debug console; `onState` sees every state as it arrives.
 */
export function useAdapterState(options: {
  log: boolean;
  onState?: (state: AdapterState) => void;
}): AdapterState {
  const [state, setState] = useState<AdapterState>('unknown');
  const { log } = options;
  const onState = useEffectEvent((next: AdapterState) => options.onState?.(next));
  useEffect(() => {
    return platform().ble.adapterStates.listen((next) => {
      setState(next);
      if (log) console.log(next);
      onState(next);
    });
  }, [log]);
  return state;
}

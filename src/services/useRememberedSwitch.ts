import { useCallback, useEffect, useRef, useState } from 'react';
import { logger } from '../log/logger';
import { useServices } from './servicesContext';

const log = logger('settings');

/**
 * An on/off setting kept in the preferences under `key`: off until the user turns it on (and
 * while the remembered value is being read). A switch the user flips before that read lands
 * keeps the user's choice.
 */
export function useRememberedSwitch(key: string): readonly [boolean, (on: boolean) => void] {
  const { preferences } = useServices();
  const [on, setOn] = useState(false);
  const flipped = useRef(false);
  useEffect(() => {
    let open = true;
    preferences.get(key).then(
      (value) => {
        if (open && !flipped.current) setOn(value === 'on');
      },
      (error: unknown) => log.warn(`${key} not read`, error),
    );
    return () => {
      open = false;
    };
  }, [preferences, key]);
  const set = useCallback(
    (next: boolean) => {
      flipped.current = true;
      setOn(next);
      preferences
        .set(key, next ? 'on' : 'off')
        .catch((error: unknown) => log.warn(`${key} not saved`, error));
    },
    [preferences, key],
  );
  return [on, set];
}

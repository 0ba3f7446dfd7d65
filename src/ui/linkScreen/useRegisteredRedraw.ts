import { useEffect, useReducer } from 'react';
import type { UpdateCallback } from '../../util/updateCallback';

/**
 * Hands the link this component's redraw function each time it builds, as the link's update
 * callback: the link runs its step (replacing its device list), then the component redraws
 * from the link's list. A callback left behind by an unmounted component still runs the step;
 * its redraw does nothing.
 */
export function useRegisteredRedraw(register: (callback: UpdateCallback) => void): void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    register((step) => {
      step();
      redraw();
    });
  });
}

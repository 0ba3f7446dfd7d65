import { useEffect, type RefObject } from 'react';

/** Controls take their tap without taking the focus from the field, as on the phone. */
const CONTROLS = 'button, ion-button, ion-item-option, [role="button"]';

/**
 * While the screen is shown, a tap on empty space takes the focus away from the field, which
 * closes the on-screen keyboard. A press on a control leaves the field focused, so several
 * names can be typed and registered in a row.
 */
export function useBlurOnOutsideTap(field: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const onPointerDown = (event: PointerEvent) => {
      const element = field.current;
      const target = event.target;
      if (!element || !(target instanceof Element)) return;
      if (element.contains(target) || target.closest(CONTROLS)) return;
      const active = document.activeElement;
      if (active instanceof HTMLElement && element.contains(active)) active.blur();
    };
    const onMouseDown = (event: MouseEvent) => {
      const element = field.current;
      const target = event.target;
      if (!element || !(target instanceof Element) || !element.contains(document.activeElement)) {
        return;
      }
      // The browser would move the focus to the control on mouse down.
      if (target.closest(CONTROLS)) event.preventDefault();
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    document.addEventListener('mousedown', onMouseDown, true);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('mousedown', onMouseDown, true);
    };
  }, [field]);
}

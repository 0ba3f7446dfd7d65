import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useEffectEvent, useState } from 'react';

/** Above the page stack's own pop (0), below overlays such as alerts (100). */
const PAGE_BACK_PRIORITY = 10;

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/**
 * Takes the hardware Back press while this page is on top, instead of the page stack's pop,
 * and turns off the swipe back meanwhile. The handler decides what Back does; the stack never
 * closes the page by itself.
 */
export function usePageBackHandler(handler: () => void): void {
  const onBack = useEffectEvent(handler);
  const [onTop, setOnTop] = useState(false);
  useIonViewDidEnter(() => setOnTop(true));
  useIonViewWillLeave(() => setOnTop(false));

  useEffect(() => {
    if (!onTop) return;
    const listener = (event: Event) => {
      const detail = (event as CustomEvent<BackButtonEventDetail>).detail;
      detail.register(PAGE_BACK_PRIORITY, () => onBack());
    };
    document.addEventListener('ionBackButton', listener);
    // The iOS edge swipe would pop the page behind the handler's back.
    const outlet = document.querySelector('ion-router-outlet');
    const swipeGesture = outlet?.swipeGesture;
    if (outlet) outlet.swipeGesture = false;
    return () => {
      document.removeEventListener('ionBackButton', listener);
      if (outlet) outlet.swipeGesture = swipeGesture;
    };
  }, [onTop]);
}

import { getConfig, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useCallback, useEffect, useEffectEvent, useRef } from 'react';

/** Above the page stack's own pop (0), below overlays such as alerts (100). */
const PAGE_BACK_PRIORITY = 10;

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

type Outlet = Element & { swipeGesture?: boolean };

let swipeHolders = 0;
let swipeBefore = false;

/**
 * The outlet's swipe-back setting. The outlet leaves it unset until its gesture is set up,
 * which on a busy phone ends after the first page took hold: then it is the toolkit's default,
 * as the outlet would have chosen it. Restoring "unset" would turn the swipe off for good.
 */
function swipeSetting(outlet: Outlet | null): boolean {
  if (outlet?.swipeGesture !== undefined) return outlet.swipeGesture;
  const config = getConfig();
  return config?.getBoolean('swipeBackEnabled', config.get('mode') === 'ios') ?? false;
}

/**
 * Turns the iOS edge swipe back off until released: it would pop the page behind the Back
 * handler's back. Counted, because the next page holds it before the last one lets go.
 */
function holdSwipeBack(): () => void {
  const outlet = document.querySelector<Outlet>('ion-router-outlet');
  if (swipeHolders === 0) swipeBefore = swipeSetting(outlet);
  swipeHolders += 1;
  if (outlet) outlet.swipeGesture = false;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    swipeHolders -= 1;
    if (swipeHolders === 0 && outlet) outlet.swipeGesture = swipeBefore;
  };
}

/**
 * Takes the hardware Back press while this page is on top, instead of the page stack's pop,
 * and turns off the swipe back meanwhile. The handler decides what Back does; the stack never
 * closes the page by itself.
 */
export function usePageBackHandler(handler: () => void): void {
  const onBack = useEffectEvent(handler);
  // Kept outside React state: a Back press right after a page change must see the new top at
  // once, not after the next render.
  const page = useRef<{ onTop: boolean; releaseSwipe?: () => void }>({ onTop: false });
  const enter = useCallback(() => {
    if (page.current.onTop) return;
    page.current = { onTop: true, releaseSwipe: holdSwipeBack() };
  }, []);
  const leave = useCallback(() => {
    if (!page.current.onTop) return;
    page.current.releaseSwipe?.();
    page.current = { onTop: false };
  }, []);
  useIonViewWillEnter(enter);
  useIonViewWillLeave(leave);

  useEffect(() => {
    // A page is mounted on top of the stack, so it holds Back during its entering transition.
    enter();
    const listener = (event: Event) => {
      if (!page.current.onTop) return;
      const detail = (event as CustomEvent<BackButtonEventDetail>).detail;
      detail.register(PAGE_BACK_PRIORITY, () => onBack());
    };
    document.addEventListener('ionBackButton', listener);
    return () => {
      document.removeEventListener('ionBackButton', listener);
      leave();
    };
  }, [enter, leave]);
}

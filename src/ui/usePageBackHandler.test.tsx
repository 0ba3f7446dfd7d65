// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { usePageBackHandler } from './usePageBackHandler';

type Outlet = HTMLElement & { swipeGesture?: boolean };

afterEach(() => {
  cleanup();
  document.body.replaceChildren();
});

/** A page stack's outlet, its swipe-back setting as given (absent: not set up yet). */
function outlet(swipeGesture: boolean | undefined): Outlet {
  const element: Outlet = document.createElement('ion-router-outlet');
  if (swipeGesture !== undefined) element.swipeGesture = swipeGesture;
  document.body.append(element);
  return element;
}

describe('usePageBackHandler and the iOS swipe back', () => {
  it.each([
    ['set up, on', 'ios', true, true],
    ['set up, off', 'ios', false, false],
    // The first page can take hold before the outlet has set up its gesture.
    ['not set up yet, iOS', 'ios', undefined, true],
    ['not set up yet, Android', 'md', undefined, false],
  ] as const)(
    'outlet %s: off while the page is shown, as before once it goes',
    (_, mode, at, after) => {
      setupIonicReact({ mode });
      const stack = outlet(at);
      const page = renderHook(() => usePageBackHandler(() => undefined));
      expect(stack.swipeGesture).toBe(false);
      page.unmount();
      expect(stack.swipeGesture).toBe(after);
    },
  );

  it('stays off until the last of two overlapping pages goes', () => {
    setupIonicReact({ mode: 'ios' });
    const stack = outlet(undefined);
    const leaving = renderHook(() => usePageBackHandler(() => undefined));
    const entering = renderHook(() => usePageBackHandler(() => undefined));
    leaving.unmount();
    expect(stack.swipeGesture).toBe(false);
    entering.unmount();
    expect(stack.swipeGesture).toBe(true);
  });
});

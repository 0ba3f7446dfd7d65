import { IonToast } from '@ionic/react';
import { warning } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { TOAST_DURATION_MS, type ToastOptions } from './toast';
import type { Toasts } from './toasts';

/** The top of an element on screen, or none when it is not laid out. */
function topOf(element: Element | null | undefined): number | undefined {
  if (!(element instanceof HTMLElement) || element.offsetParent === null) return undefined;
  return element.getBoundingClientRect().top;
}

/**
 * Where a toast goes: at the foot of the screen, above anything that must stay reachable
 * there. One asked for in the middle would cover the control the user needs next (a booking
 * button, the scanned lines), so it sits just above the top page's bottom controls if it marks
 * them with `data-toast-anchor`. A notice that waits for an answer marks itself with
 * `data-toast-above`: no toast covers it.
 */
function anchorFor(options: ToastOptions): HTMLElement | undefined {
  const candidates: Element[] = [...document.querySelectorAll('[data-toast-above]')];
  if (options.position === 'middle') {
    const pages = document.querySelectorAll('.ion-page:not(.ion-page-hidden)');
    const pageAnchor = pages[pages.length - 1]?.querySelector('[data-toast-anchor]');
    if (pageAnchor) candidates.push(pageAnchor);
  }
  let highest: HTMLElement | undefined;
  for (const candidate of candidates) {
    const top = topOf(candidate);
    if (top !== undefined && (highest === undefined || top < (topOf(highest) ?? top))) {
      highest = candidate as HTMLElement;
    }
  }
  return highest;
}

function cssClasses(options: ToastOptions): string {
  const classes: string[] = [];
  if (options.color === 'danger') classes.push('toast-danger');
  if (options.tone === 'warning') classes.push('toast-warning');
  // A toast without a button never takes a tap meant for a control under it.
  if (!options.action) classes.push('toast-passive');
  if (options.fontSize !== undefined) classes.push(`toast-font-${options.fontSize}`);
  return classes.join(' ');
}

interface Shown {
  /** One toast element from its entry to its exit; a toast after that gets a new one. */
  readonly element: number;
  /** Each toast shown, so its own time on screen starts when it comes. */
  readonly serial: number;
  readonly options: ToastOptions;
  readonly anchor: HTMLElement | undefined;
  readonly open: boolean;
}

/**
 * Mounted once under the root; the one toast every screen's toasts go through. A new toast
 * replaces the one on screen at once, in the same element: nothing waits for the last toast's
 * exit, so a burst of bookings shows the latest one's toast, never a queue of older ones.
 */
export function ToastHost({ toasts }: { toasts: Toasts }) {
  const [shown, setShown] = useState<Shown>();
  // The element now leaving: a toast coming meanwhile needs an element of its own.
  const leaving = useRef<number | undefined>(undefined);
  const nextElement = useRef(1);

  useEffect(
    () =>
      toasts.attach((options) => {
        const anchor = anchorFor(options);
        setShown((current) => {
          // A toast that must move (a notice came, another page is on top) comes in anew.
          const reuse =
            current?.open && leaving.current !== current.element && current.anchor === anchor;
          return {
            element: reuse ? current.element : nextElement.current++,
            serial: (current?.serial ?? 0) + 1,
            options,
            anchor,
            open: true,
          };
        });
      }),
    [toasts],
  );

  const serial = shown?.serial;
  const duration = shown && TOAST_DURATION_MS[shown.options.duration];
  useEffect(() => {
    if (serial === undefined || duration === undefined) return;
    const timer = setTimeout(
      () =>
        setShown((current) => (current?.serial === serial ? { ...current, open: false } : current)),
      duration,
    );
    return () => clearTimeout(timer);
  }, [serial, duration]);

  if (!shown) return null;
  const { element, options } = shown;
  return (
    <IonToast
      key={element}
      isOpen={shown.open}
      message={options.message}
      // Its time on screen is kept here, restarted by each toast that replaces it.
      duration={0}
      position="bottom"
      positionAnchor={shown.anchor}
      cssClass={cssClasses(options)}
      icon={options.tone === 'warning' ? warning : undefined}
      buttons={options.action && [{ text: options.action.label, handler: options.action.onPress }]}
      onWillDismiss={() => {
        leaving.current = element;
      }}
      onDidDismiss={() => {
        setShown((current) => (current?.element === element ? undefined : current));
      }}
    />
  );
}

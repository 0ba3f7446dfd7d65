import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type MouseEvent,
  type PointerEvent,
  type RefObject,
} from 'react';
import type { PlatformName } from '../platform/types';

type CaptureElement = HTMLInputElement | HTMLTextAreaElement;

/** Controls that, as on the phone's toolkit, take a tap without taking the field's focus. */
const FOCUS_KEEPING_CONTROLS = 'button, ion-button, ion-toggle, [role="button"], a[href]';

export interface KeyboardControlledFocus<E extends CaptureElement> {
  /** Spread on the native input or textarea that captures the scanner's keystrokes. */
  readonly fieldProps: {
    readonly ref: RefObject<E | null>;
    /** 'none' on Android until the user taps the field; absent (the ordinary keyboard) otherwise. */
    readonly inputMode: 'none' | undefined;
    readonly onPointerDown: () => void;
    readonly onBlur: () => void;
  };
  /**
   * Spread on the screen's container. A tap outside the field takes the focus away from it, so
   * keystrokes reach no field until the field is tapped again. A press on a button keeps the
   * field focused, so a booking button or "list_clear" does not cut off the next scan.
   */
  readonly outsideTapProps: {
    readonly onPointerDown: (event: PointerEvent<HTMLElement>) => void;
    readonly onMouseDown: (event: MouseEvent<HTMLElement>) => void;
  };
  /** Focuses the field; on Android no on-screen keyboard opens (e.g. from useIonViewDidEnter). */
  focusField(): void;
  /** Takes the focus away from the field. */
  releaseFocus(): void;
}

/**
 * The HID capture field: it takes the focus without opening the on-screen keyboard, so a
 * scanner paired as a keyboard can type into it while the screen stays uncovered.
 *
 * On Android the field carries inputmode="none" until the user taps it; the tap switches it to
 * the ordinary keyboard, and leaving the field switches it back, so the next programmatic
 * focus again opens no keyboard. On iOS (and elsewhere) the field keeps the ordinary focus and
 * the platform decides about the keyboard. With `autoFocus` (default) the field takes the focus
 * when it mounts; screens pushed under Ionic's router also call `focusField` on view enter,
 * since the router drops focus set during the transition.
 */
export function useKeyboardControlledFocus<E extends CaptureElement>(
  platform: PlatformName,
  options: { readonly autoFocus?: boolean } = {},
): KeyboardControlledFocus<E> {
  const autoFocus = options.autoFocus ?? true;
  const ref = useRef<E>(null);
  const [isAndroid] = useState(() => platform === 'android');
  const [keyboardRequested, setKeyboardRequested] = useState(false);

  const focusField = useCallback(() => ref.current?.focus(), []);
  const releaseFocus = useCallback(() => ref.current?.blur(), []);

  useEffect(() => {
    if (autoFocus) ref.current?.focus();
    // Only when the field first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onOutsidePointerDown = useCallback((event: PointerEvent<HTMLElement>) => {
    const field = ref.current;
    const target = event.target;
    if (!field || !(target instanceof Element)) return;
    if (field.contains(target) || target.closest(FOCUS_KEEPING_CONTROLS)) return;
    field.blur();
  }, []);

  const onOutsideMouseDown = useCallback((event: MouseEvent<HTMLElement>) => {
    const field = ref.current;
    const target = event.target;
    if (!field || document.activeElement !== field || !(target instanceof Element)) return;
    // The browser would move the focus to the button on mouse down.
    if (target.closest(FOCUS_KEEPING_CONTROLS)) event.preventDefault();
  }, []);

  return {
    fieldProps: {
      ref,
      inputMode: isAndroid && !keyboardRequested ? 'none' : undefined,
      onPointerDown: () => setKeyboardRequested(true),
      onBlur: () => setKeyboardRequested(false),
    },
    outsideTapProps: { onPointerDown: onOutsidePointerDown, onMouseDown: onOutsideMouseDown },
    focusField,
    releaseFocus,
  };
}

/** Takes the keyboard focus away from whatever holds it, e.g. on a tap on empty space. */
export function releaseKeyboardFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

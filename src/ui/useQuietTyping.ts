import { useEffect, useRef, type RefObject } from 'react';

/**
 * What one typed character raises at a text field, in the order the browser sends it, and the
 * scroll of the field's own text once that grows wider than the field.
 */
const TYPING_EVENTS = [
  'keydown',
  'keypress',
  'beforeinput',
  'textInput',
  'input',
  'keyup',
  'scroll',
  'scrollend',
];

/**
 * Whether an event of the field stays there: a key that only types a character, the text it
 * types, the field's text scrolling. Enter, Tab, arrows, shortcuts with Ctrl, Alt or Meta and
 * whatever an input method is composing do not.
 */
function staysInField(event: Event): boolean {
  if (event instanceof KeyboardEvent) {
    const modified = event.ctrlKey || event.altKey || event.metaKey;
    return !event.isComposing && event.key.length === 1 && !modified;
  }
  if (event instanceof InputEvent) return !event.isComposing;
  return true; // textInput (text already typed), scroll, scrollend
}

/**
 * Keeps plain typing into `ref`'s field out of the rest of the page. A keyboard scanner types a
 * character every few milliseconds, and each one raises some six events at the field, which
 * would otherwise reach every listener on the way, React's root among them (React walks the
 * component path for each). Nothing is prevented: the field's text changes as ever; the page
 * just never hears of the characters. Every other key (Enter, Tab, arrows, shortcuts, an input
 * method's composition) travels on as usual, after `onKeyDown` has seen it.
 *
 * Listens in the capture phase on the window, the first stop of every event, so no listener
 * further down runs either. Only the field's own events are touched.
 */
export function useQuietTyping<E extends HTMLInputElement | HTMLTextAreaElement>(
  ref: RefObject<E | null>,
  onKeyDown: (event: KeyboardEvent, field: E) => void,
): void {
  const latestKeyDown = useRef(onKeyDown);
  useEffect(() => {
    latestKeyDown.current = onKeyDown;
  });

  useEffect(() => {
    const field = ref.current;
    const view = field?.ownerDocument.defaultView;
    if (!field || !view) return;
    const listener = (event: Event) => {
      if (event.target !== field) return;
      if (event.type === 'keydown' && event instanceof KeyboardEvent) {
        latestKeyDown.current(event, field);
      }
      if (staysInField(event)) event.stopPropagation();
    };
    for (const type of TYPING_EVENTS) view.addEventListener(type, listener, true);
    return () => {
      for (const type of TYPING_EVENTS) view.removeEventListener(type, listener, true);
    };
  }, [ref]);
}

import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CompositionEvent,
  type FormEvent,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import { HID_IDLE_END_MS, HidKeyRecorder } from '../../links/hidKeyRecorder';
import { useServices } from '../../services/servicesContext';
import { caretLine, closeCaretLine } from './captureLine';
import { EMPTY_HID_SCANS, HidScanLog, type HidScanList } from './hidScanList';

/** A time line of the page's own clock made wall-clock: key events carry `timeStamp`. */
const wallClock = (timeStamp: number) => performance.timeOrigin + timeStamp;

export interface HidScans {
  readonly scans: HidScanList;
  /** For the capture field: the end and delete keys as they come. */
  readonly onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
  /** For the capture field: the characters as they are typed into it. */
  readonly onInput: (event: FormEvent<HTMLElement>) => void;
  readonly onCompositionEnd: (event: CompositionEvent<HTMLElement>) => void;
  /** Empties the list; gives the undo, which puts the cleared scans back before newer ones. */
  readonly clear: () => () => void;
}

/**
 * The scans a keyboard-wedge scanner typed into the capture field, cut at Enter, Tab or a
 * pause, each with its characters' times. A scan's text is the field's line at its end, edits
 * and all; an end on an empty line is no scan. Each scan keeps a line of its own: the end key
 * does not go into the field (Tab would move the focus out of it, so the next scan would type
 * nowhere; Enter would split a line the caret was moved into), a line break after the scan does.
 * `setText` is told the field's text after such a break.
 */
export function useHidScans(
  field: RefObject<HTMLTextAreaElement | null>,
  setText: (text: string) => void,
): HidScans {
  const [scans, setScans] = useState<HidScanList>(EMPTY_HID_SCANS);
  const [log] = useState(() => new HidScanLog());
  const { feedback } = useServices();
  const [recorder] = useState(
    () =>
      new HidKeyRecorder((scan) => {
        setScans(log.append(scan));
        feedback.play('scan');
        if (field.current) setText(closeCaretLine(field.current));
      }),
  );
  const idleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(idleTimer.current), []);

  const lineText = useCallback(
    () => (field.current ? caretLine(field.current).text : undefined),
    [field],
  );

  const take = useCallback(
    (key: string, timeStamp: number) => {
      const at = wallClock(timeStamp);
      recorder.key(key, at, key === 'Enter' || key === 'Tab' ? lineText() : undefined);
      clearTimeout(idleTimer.current);
      idleTimer.current = setTimeout(
        () => recorder.idle(at + HID_IDLE_END_MS, lineText()),
        HID_IDLE_END_MS,
      );
    },
    [recorder, lineText],
  );

  // Characters are taken from what the field receives, not from key codes: a layout, a dead
  // key or an input method decides the character, and some arrive with no key event at all.
  const onKeyDown = useCallback(
    (event: KeyboardEvent<HTMLElement>) => {
      if (event.nativeEvent.isComposing) return;
      if (event.key === 'Enter' || event.key === 'Tab') event.preventDefault();
      if (event.key === 'Enter' || event.key === 'Tab' || event.key === 'Backspace') {
        take(event.key, event.timeStamp);
      }
    },
    [take],
  );

  const onInput = useCallback(
    (event: FormEvent<HTMLElement>) => {
      const input = event.nativeEvent;
      if (!(input instanceof InputEvent) || input.isComposing) return;
      if (input.inputType !== 'insertText' || !input.data) return;
      for (const char of input.data) take(char, event.timeStamp);
    },
    [take],
  );

  const onCompositionEnd = useCallback(
    (event: CompositionEvent<HTMLElement>) => {
      for (const char of event.data) take(char, event.timeStamp);
    },
    [take],
  );

  const clear = useCallback(() => {
    recorder.reset();
    const cleared = scans;
    setScans(log.clear());
    return () => setScans(log.restore(cleared));
  }, [recorder, log, scans]);

  return { scans, onKeyDown, onInput, onCompositionEnd, clear };
}

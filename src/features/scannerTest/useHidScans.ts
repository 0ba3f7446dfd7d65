import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CompositionEvent,
  type FormEvent,
  type KeyboardEvent,
} from 'react';
import { HID_IDLE_END_MS, HidKeyRecorder, type HidScan } from '../../links/hidKeyRecorder';
import { playFeedback } from '../../feedback/scanFeedback';

/** A time line of the page's own clock made wall-clock: key events carry `timeStamp`. */
const wallClock = (timeStamp: number) => performance.timeOrigin + timeStamp;

export interface HidScanLog {
  readonly scans: readonly HidScan[];
  readonly repeats: number;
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
 * pause, each with its characters' times. Tab would move the focus out of the field, so the
 * next scan would type nowhere: it stays in the field and ends the scan.
 */
export function useHidScans(): HidScanLog {
  const [scans, setScans] = useState<readonly HidScan[]>([]);
  const [recorder] = useState(
    () =>
      new HidKeyRecorder((scan) => {
        setScans((list) => [...list, scan]);
        playFeedback('scan');
      }),
  );
  const idleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(idleTimer.current), []);

  const take = useCallback(
    (key: string, timeStamp: number) => {
      const at = wallClock(timeStamp);
      recorder.key(key, at);
      clearTimeout(idleTimer.current);
      idleTimer.current = setTimeout(() => recorder.idle(at + HID_IDLE_END_MS), HID_IDLE_END_MS);
    },
    [recorder],
  );

  // Characters are taken from what the field receives, not from key codes: a layout, a dead
  // key or an input method decides the character, and some arrive with no key event at all.
  const onKeyDown = useCallback(
    (event: KeyboardEvent<HTMLElement>) => {
      if (event.nativeEvent.isComposing) return;
      if (event.key === 'Tab') event.preventDefault();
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
    setScans([]);
    return () => setScans((list) => [...cleared, ...list]);
  }, [recorder, scans]);

  let repeats = 0;
  for (let i = 1; i < scans.length; i++) if (scans[i]?.text === scans[i - 1]?.text) repeats++;
  return { scans, repeats, onKeyDown, onInput, onCompositionEnd, clear };
}

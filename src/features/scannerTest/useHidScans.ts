import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { HID_IDLE_END_MS, HidKeyRecorder, type HidScan } from '../../links/hidKeyRecorder';
import { playFeedback } from '../../feedback/scanFeedback';

/** A time line of the page's own clock made wall-clock: key events carry `timeStamp`. */
const wallClock = (timeStamp: number) => performance.timeOrigin + timeStamp;

export interface HidScanLog {
  readonly scans: readonly HidScan[];
  readonly repeats: number;
  /** For the capture field: each key goes to the recorder as it comes. */
  readonly onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
  readonly clear: () => void;
}

/**
 * The scans a keyboard-wedge scanner typed into the capture field, cut at Enter, Tab or a
 * pause, each with its keys' times. Tab would move the focus out of the field, so the next
 * scan would type nowhere: it is kept in the field as the scan's end.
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

  const onKeyDown = useCallback(
    (event: KeyboardEvent<HTMLElement>) => {
      if (event.nativeEvent.isComposing) return;
      if (event.key === 'Tab') event.preventDefault();
      const at = wallClock(event.timeStamp);
      recorder.key(event.key, at);
      clearTimeout(idleTimer.current);
      idleTimer.current = setTimeout(() => recorder.idle(at + HID_IDLE_END_MS), HID_IDLE_END_MS);
    },
    [recorder],
  );

  const clear = useCallback(() => {
    recorder.reset();
    setScans([]);
  }, [recorder]);

  let repeats = 0;
  for (let i = 1; i < scans.length; i++) if (scans[i]?.text === scans[i - 1]?.text) repeats++;
  return { scans, repeats, onKeyDown, clear };
}

import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { animateScrollToEnd } from './scrollToEnd';

const SCROLL_MS = 300;
/** Within this many pixels of the end the list counts as read to its end. */
const END_SLACK = 4;

export interface LogFollow {
  /** Rows added since the user scrolled up; 0 while the list follows new scans. */
  readonly newRows: number;
  /** Scrolls to the newest row and follows again. */
  readonly jumpToEnd: () => void;
}

/**
 * A log that follows its newest row, as a terminal does, until the user scrolls up: then it
 * stays where the user reads and counts the rows that came since; scrolling back to the end,
 * or `jumpToEnd`, follows again. `rows` is the number of rows shown; `view` names what they
 * are (a new filter is a new view, which follows from its end).
 */
export function useLogFollow(
  scroller: RefObject<HTMLElement | null>,
  rows: number,
  view: unknown,
): LogFollow {
  const [pausedAt, setPausedAt] = useState<number>();
  const [shownView, setShownView] = useState(view);
  const lastTop = useRef(0);
  const rowsNow = useRef(rows);
  const stopScrolling = useRef<() => void>(undefined);
  if (shownView !== view || (rows === 0 && pausedAt !== undefined)) {
    setShownView(view);
    setPausedAt(undefined);
  }
  const following = pausedAt === undefined;

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // Only the user scrolls up: the list's own scrolling only goes down.
    const onScroll = () => {
      const top = element.scrollTop;
      if (top + element.clientHeight >= element.scrollHeight - END_SLACK) setPausedAt(undefined);
      else if (top < lastTop.current - 1) setPausedAt((at) => at ?? rowsNow.current);
      lastTop.current = top;
    };
    // A touch, a wheel or a press on the list stops its own scrolling, so the user's wins.
    const onTouch = () => stopScrolling.current?.();
    const touches = ['wheel', 'touchstart', 'pointerdown'] as const;
    element.addEventListener('scroll', onScroll, { passive: true });
    for (const touch of touches) element.addEventListener(touch, onTouch, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      for (const touch of touches) element.removeEventListener(touch, onTouch);
    };
  }, [scroller]);

  useLayoutEffect(() => {
    const shrunk = rows < rowsNow.current;
    rowsNow.current = rows;
    const element = scroller.current;
    if (!element) return;
    // A list that got shorter moved up by itself, not by the user. Otherwise the last scroll
    // event's place stays: a move up not yet told is still seen as the user's.
    if (shrunk) lastTop.current = element.scrollTop;
    if (!following || rows === 0) return;
    const stop = animateScrollToEnd(element, SCROLL_MS);
    stopScrolling.current = stop;
    return stop;
  }, [scroller, rows, following, view]);

  const jumpToEnd = () => {
    scroller.current?.scrollTo({ top: scroller.current.scrollHeight });
    setPausedAt(undefined);
  };

  return { newRows: pausedAt === undefined ? 0 : Math.max(0, rows - pausedAt), jumpToEnd };
}

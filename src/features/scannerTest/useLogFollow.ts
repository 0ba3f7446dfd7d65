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
    // Only the user scrolls up: the list's own scrolling only goes down. A box that changed
    // height (a line under the list came or went) moves the list by itself.
    let height = element.clientHeight;
    const onScroll = () => {
      const top = element.scrollTop;
      const atEnd = top + element.clientHeight >= element.scrollHeight - END_SLACK;
      const resized = element.clientHeight !== height;
      height = element.clientHeight;
      // Back at the end by moving down: a scroll event that only tells where the list already
      // stood (it may come after the user began to move up) does not follow again.
      if (atEnd && top > lastTop.current) setPausedAt(undefined);
      else if (!atEnd && !resized && top < lastTop.current - 1) {
        setPausedAt((at) => at ?? rowsNow.current);
      }
      lastTop.current = top;
    };
    // A touch, a wheel or a press on the list stops its own scrolling, so the user's wins; a
    // wheel or a finger that moves the list up stops the following at once.
    const stop = () => stopScrolling.current?.();
    const pause = () => {
      stop();
      setPausedAt((at) => at ?? rowsNow.current);
    };
    let touchY: number | undefined;
    const onWheel = (event: WheelEvent) => (event.deltaY < 0 ? pause() : stop());
    const onTouchStart = (event: TouchEvent) => {
      stop();
      touchY = event.touches[0]?.clientY;
    };
    const onTouchMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (touchY !== undefined && y !== undefined && y > touchY + 4) pause();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('wheel', onWheel, { passive: true });
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: true });
    element.addEventListener('pointerdown', stop, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('pointerdown', stop);
    };
  }, [scroller]);

  // A list made lower (a short screen's tools folded out) keeps its newest row in view.
  useEffect(() => {
    const element = scroller.current;
    if (!element || !following || typeof ResizeObserver === 'undefined') return;
    let height = element.clientHeight;
    const observer = new ResizeObserver(() => {
      const lower = element.clientHeight < height;
      height = element.clientHeight;
      // A move up not yet told by a scroll event is the user's: it wins.
      if (!lower || element.scrollTop < lastTop.current - 1) return;
      // A scroll under way aims at the end of the taller box: this one's end is further.
      stopScrolling.current?.();
      element.scrollTop = element.scrollHeight;
      lastTop.current = element.scrollTop;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [scroller, following]);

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

import { useEffect, useState, type RefObject } from 'react';

export interface WindowRow {
  readonly index: number;
  /** Top of the row within the list. */
  readonly start: number;
}

/**
 * The rows of equal height (`step`, gap included) that a scroller shows, and `overscan` more
 * on each side, by arithmetic alone: a list that grows by one row costs nothing per row it
 * already holds. `offset` is where the list begins inside the scroller's content.
 */
export function useFixedWindow(
  scroller: RefObject<HTMLElement | null>,
  options: { enabled: boolean; count: number; step: number; offset: number; overscan: number },
): readonly WindowRow[] {
  const { enabled, count, step, offset, overscan } = options;
  const [view, setView] = useState({ top: 0, height: window.innerHeight });
  // After the commit, when a scroller owned by a parent has its ref set too.
  useEffect(() => {
    const element = scroller.current;
    if (!enabled || !element) return;
    const update = () =>
      setView((current) =>
        current.top === element.scrollTop && current.height === element.clientHeight
          ? current
          : { top: element.scrollTop, height: element.clientHeight },
      );
    update();
    element.addEventListener('scroll', update, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(update);
    observer?.observe(element);
    return () => {
      element.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, [enabled, scroller]);
  if (!enabled || count === 0) return [];
  const top = view.top - offset;
  const first = Math.max(0, Math.floor(top / step) - overscan);
  const last = Math.min(count, Math.ceil((top + view.height) / step) + overscan);
  const rows: WindowRow[] = [];
  for (let index = first; index < last; index++) rows.push({ index, start: index * step });
  return rows;
}

import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * How far `target` lies below the top of the content of `scroller`, kept up to date while the
 * elements before it change height (a drop-down filling in, a barcode wrapping). 0 without a
 * scroller.
 */
export function useOffsetWithin(
  target: RefObject<HTMLElement | null>,
  scroller: RefObject<HTMLElement | null> | undefined,
): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const element = target.current;
    const box = scroller?.current;
    if (!element || !box) return;
    const measure = () => {
      const top = element.getBoundingClientRect().top - box.getBoundingClientRect().top;
      setOffset(Math.round(top + box.scrollTop));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (
      let before = element.previousElementSibling;
      before;
      before = before.previousElementSibling
    ) {
      observer.observe(before);
    }
    return () => observer.disconnect();
  }, [target, scroller]);
  return offset;
}

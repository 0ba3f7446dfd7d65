import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { FeedSource } from '../../util/feed';
import { animateScrollToEnd } from './scrollToEnd';

const SCROLL_MS = 300;

/**
 * The barcodes of a link's list feed, oldest at the top, one framed row each. Empty until the
 * feed's next event; on each event the list scrolls to its end, so the newest barcode shows.
 */
export function BarcodeListArea({ feed, height }: { feed: FeedSource<string[]>; height: number }) {
  const [rows, setRows] = useState<readonly string[]>([]);
  const listRef = useRef<HTMLUListElement>(null);

  // The feed hands out the link's own list: keep a copy.
  useEffect(() => feed.listen((list) => setRows([...list])), [feed]);

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || rows.length === 0) return;
    return animateScrollToEnd(list, SCROLL_MS);
  }, [rows]);

  return (
    <ul className="barcode-list" data-testid="barcode-list" ref={listRef} style={{ height }}>
      {rows.map((barcode, index) => (
        <li key={index} className="barcode-row" data-testid="barcode-row">
          {barcode}
        </li>
      ))}
    </ul>
  );
}

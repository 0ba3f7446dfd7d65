import { useEffect, useRef } from 'react';
import type { FeedbackSwitches } from './feedbackSwitches';

/**
 * One tone and vibration each time the count of a link's scans goes up while the screen is
 * shown; a chunk holding several barcodes plays once.
 */
export function useScanCountFeedback(scans: number, feedback: FeedbackSwitches): void {
  const seen = useRef(scans);
  useEffect(() => {
    if (scans > seen.current) feedback.play('scan');
    seen.current = scans;
  }, [scans, feedback]);
}

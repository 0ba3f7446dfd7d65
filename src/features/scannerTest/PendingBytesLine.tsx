import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ConnectedLinkKind } from '../../links/linkKinds';
import { useLinkField, useLinkStore } from '../../services/linkHooks';
import { decodeScanText } from '../../links/textEncoding';
import { visibleText } from '../../links/visibleText';
import { END_LABELS } from './encodingLabels';

/** This long without an end after bytes came, the scanner is taken to send none. */
export const NO_END_HINT_MS = 1000;

const EMPTY = new Uint8Array(0);

/** The link's waiting bytes, read at most once per drawn frame however fast they come. */
function usePendingBytes(kind: ConnectedLinkKind): Uint8Array {
  const store = useLinkStore();
  const [bytes, setBytes] = useState(() => store.pending(kind));
  useEffect(() => {
    let frame: number | undefined;
    const unsubscribe = store.subscribePending(() => {
      frame ??= requestAnimationFrame(() => {
        frame = undefined;
        const next = store.pending(kind);
        setBytes((shown) => (shown.length === 0 && next.length === 0 ? shown : next));
      });
    });
    return () => {
      unsubscribe();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [store, kind]);
  return bytes.length === 0 ? EMPTY : bytes;
}

/**
 * What came since the last end, as it arrives: its text and byte count; after a second with
 * no end, a hint that the scanner does not send the end the link waits for.
 */
export function PendingBytesLine({ kind }: { kind: ConnectedLinkKind }) {
  const { t } = useTranslation();
  const settings = useLinkField(kind, 'settings');
  const bytes = usePendingBytes(kind);
  const [stalled, setStalled] = useState<Uint8Array>();
  useEffect(() => {
    if (bytes.length === 0 || settings.end.kind === 'pause') return;
    const timer = setTimeout(() => setStalled(bytes), NO_END_HINT_MS);
    return () => clearTimeout(timer);
  }, [bytes, settings.end.kind]);
  // Nothing waiting takes no room: a small phone needs it for the list and the buttons.
  if (bytes.length === 0) return null;
  const text = decodeScanText(bytes, settings.encoding).text;
  return (
    <p className="pending-bytes" data-testid="pending-bytes" data-count={bytes.length}>
      <span className="pending-count">{t('pending_bytes', { count: bytes.length })}</span>
      <span className="pending-text" data-testid="pending-text">
        {visibleText(text)}
      </span>
      {stalled === bytes && (
        <span className="pending-hint" data-testid="hint_no_end_byte">
          {t('hint_no_end_byte', { end: t(END_LABELS[settings.end.kind]) })}
        </span>
      )}
    </p>
  );
}

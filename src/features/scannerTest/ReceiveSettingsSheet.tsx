/*
 * Draws the sheet where a link's scanner text encoding and barcode end are chosen. The values
 * shown are read from the link through useLink, and both selects and the pause field write back
 * through one helper that hands a whole settings object to the store, so the sheet keeps no copy
 * of the settings. The one piece of local state is the pause text while it is being typed, which
 * becomes a setting on blur or Enter.
 */
import { IonModal } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { logger } from '../../log/logger';
import type { ConnectedLinkKind } from '../../links/linkKinds';
import { useLink, useLinkStore } from '../../services/linkHooks';
import {
  BARCODE_END_KINDS,
  clampPause,
  PAUSE_DEFAULT_MS,
  PAUSE_MAX_MS,
  PAUSE_MIN_MS,
  type BarcodeEnd,
  type BarcodeEndKind,
  type ReceiveSettings,
} from '../../links/receiveSettings';
import { parseScannerEncoding, SCANNER_ENCODINGS } from '../../links/textEncoding';
import { useFailureReport } from '../../services/useFailureReport';
import { ENCODING_LABELS, END_LABELS } from './encodingLabels';
import { SheetHead } from './SheetHead';
import './scanDetails.css';

const log = logger('settings');

/**
 * Builds the end setting for a kind. The ms exists on the pause kind alone, so endOf('cr', 80)
 * gives { kind: 'cr' } and the 80 is dropped, while endOf('pause', 80) passes the 80 through
 * clampPause first. Callers can therefore hand over a raw number.
 */
function endOf(kind: BarcodeEndKind, pauseMs: number): BarcodeEnd {
  return kind === 'pause' ? { kind, ms: clampPause(pauseMs) } : { kind };
}

/**
 * How the link reads its scanner: "Text from the scanner" (the encoding) and "End of
 * barcode". A change takes effect at once, for the test screen and the warehouse alike, and
 * is remembered.
 */
export function ReceiveSettingsSheet({
  kind,
  isOpen,
  onClose,
}: {
  kind: ConnectedLinkKind;
  isOpen: boolean;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const store = useLinkStore();
  const notSaved = useFailureReport(log, 'save', 'scanner settings not saved');
  const { settings } = useLink(kind);
  // Other kinds of end carry no ms, so the default stands in for them. Going from a pause of 80 to
  // 'cr' and back to 'pause' thus starts again from PAUSE_DEFAULT_MS, not from 80.
  const shownPause = settings.end.kind === 'pause' ? settings.end.ms : PAUSE_DEFAULT_MS;
  // What the pause field holds while it is typed in; taken when it is left.
  const [pauseText, setPauseText] = useState<string>();
  // Takes the complete settings, so callers spread the current ones and replace a single field;
  // leaving out the spread would lose the other field. A rejected save ends in notSaved here,
  // which is why callers can drop the promise with void.
  const change = (next: ReceiveSettings) => store.setReceiveSettings(kind, next).catch(notSaved);
  // Undefined means nothing was typed since the last take, so merely passing through the field
  // saves nothing. Clearing the text first lets the field show the stored pause again, and makes
  // the blur that follows an Enter find undefined instead of saving a second time.
  const takePause = () => {
    if (pauseText === undefined) return;
    setPauseText(undefined);
    void change({ ...settings, end: endOf('pause', Number(pauseText)) });
  };
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      breakpoints={[0, 0.6, 1]}
      initialBreakpoint={0.6}
      className="scan-details-modal"
    >
      <div className="scan-details receive-settings" data-testid="receive-settings">
        <SheetHead
          title={t('scanner_settings_title')}
          closeTestId="receive-settings-close"
          onClose={onClose}
        />
        <label className="setting">
          <span>{t('setting_encoding')}</span>
          <select
            data-testid="setting-encoding"
            value={settings.encoding}
            onChange={(event) =>
              void change({ ...settings, encoding: parseScannerEncoding(event.target.value) })
            }
          >
            {SCANNER_ENCODINGS.map((encoding) => (
              <option key={encoding} value={encoding}>
                {t(ENCODING_LABELS[encoding])}
              </option>
            ))}
          </select>
        </label>
        <label className="setting">
          <span>{t('setting_end')}</span>
          <select
            data-testid="setting-end"
            value={settings.end.kind}
            onChange={(event) => {
              // The select gives a plain string; looking it up in the list turns it into a
              // BarcodeEndKind without a cast, with 'cr' for a string that is not in the list.
              const next = BARCODE_END_KINDS.find((end) => end === event.target.value) ?? 'cr';
              void change({ ...settings, end: endOf(next, shownPause) });
            }}
          >
            {BARCODE_END_KINDS.map((end) => (
              <option key={end} value={end}>
                {t(END_LABELS[end])}
              </option>
            ))}
          </select>
        </label>
        {settings.end.kind === 'pause' && (
          <label className="setting">
            <span>{t('setting_pause_ms')}</span>
            <input
              data-testid="setting-pause"
              type="number"
              inputMode="numeric"
              min={PAUSE_MIN_MS}
              max={PAUSE_MAX_MS}
              step={10}
              value={pauseText ?? String(shownPause)}
              onChange={(event) => setPauseText(event.target.value)}
              onBlur={takePause}
              onKeyDown={(event) => {
                // Enter takes the pause without leaving the field, so focus stays where it was.
                if (event.key === 'Enter') takePause();
              }}
            />
          </label>
        )}
      </div>
    </IonModal>
  );
}

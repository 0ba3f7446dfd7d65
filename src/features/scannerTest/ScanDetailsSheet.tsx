/*
 * Shows one scan in full in a modal sheet: its text, its raw bytes or keys, its timing, its link
 * and any hints. The detail itself is the open state: a defined one opens the sheet, undefined
 * closes it, so the owner must clear it in onClose. Scans come in two kinds, 'bytes' and 'keys',
 * and the rows branch on that kind, since bytes, device and sent are read on the one and keys, end
 * and pace on the other. The content is derived once per render and shared by the content rows and
 * the hints.
 */
import { IonModal } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { arrivalTimeText } from '../../links/arrivalTime';
import { deviceDisplayName } from '../../links/deviceDisplay';
import { visibleText } from '../../links/visibleText';
import { DetailsRow as Row } from './DetailsRow';
import { hexByteNodes } from './HexBytes';
import { ScanContentRows, useHintText } from './ScanContentRows';
import { SheetHead } from './SheetHead';
import { detailContent, detailHints, type ScanDetail } from './scanDetail';
import { ShownInParts } from './ShownInParts';
import './scanDetails.css';

/**
 * Link names are shown as they stand, whereas the values of END_KEYS below are translation keys.
 * Both are indexed directly by a field of the detail, so a new link or end key needs an entry
 * here.
 */
const LINK_NAMES = { ble: 'BLE', spp: 'SPP', hid: 'HID' } as const;
const END_KEYS = { Enter: 'end_key_enter', Tab: 'end_key_tab', none: 'end_key_none' } as const;

/** What exactly arrived in one scan, and how fast: a sheet from the foot of the screen. */
export function ScanDetailsSheet({
  detail,
  onClose,
}: {
  detail: ScanDetail | undefined;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const hintText = useHintText();
  // Stays undefined while no scan is chosen, which is why the markup below tests both detail and
  // content before it draws the body.
  const content = detail && detailContent(detail);
  // One scan from another, so a sheet opened on the next starts from its first bytes again.
  const scanKey = detail && `${detail.link}:${detail.at}:${detail.text.length}`;
  // Long byte and key lists are drawn in ranges by ShownInParts. In the key list the index i
  // restarts at 0 for each range, so the React key is from + i: a range starting at 50 gives 50,
  // 51 and so on, with no clash with earlier ranges. Gaps and times are tested against undefined,
  // not for truth, so a gap of 0 still prints "+0" and a scan 0 ms after the previous one is not
  // called the first. Times are rounded for display: 12.6 shows as "13 ms". Hints use their key as
  // React key, so detailHints must give each key at most once.
  return (
    <IonModal
      isOpen={detail !== undefined}
      onDidDismiss={onClose}
      breakpoints={[0, 0.75, 1]}
      initialBreakpoint={0.75}
      className="scan-details-modal"
      aria-label={t('scan_details')}
    >
      {detail && content && (
        <div className="scan-details" data-testid="scan-details">
          <SheetHead title={t('scan_details')} closeTestId="scan-details-close" onClose={onClose} />
          {detail.kind === 'bytes' && detail.sent && (
            <p className="details-hint" data-testid="details-sent">
              {t('details_sent')}
            </p>
          )}
          <dl>
            <Row label={t('details_text')} testId="details-text">
              <span className="details-mono">{visibleText(detail.text)}</span>
            </Row>
            <ScanContentRows detail={detail} content={content} />
            {detail.kind === 'bytes' && (
              <Row label={t('details_bytes')} testId="details-hex">
                <ShownInParts
                  key={scanKey}
                  count={detail.bytes.length}
                  testId="details-more-bytes"
                  render={(from, to) => hexByteNodes(detail.bytes, from, to)}
                />
                <span className="details-sub" data-testid="details-byte-count">
                  {t('details_byte_count', { count: detail.bytes.length })}
                </span>
              </Row>
            )}
            {detail.kind === 'keys' && (
              <>
                <Row label={t('details_keys')} testId="details-keys">
                  <ShownInParts
                    key={scanKey}
                    count={detail.keys.length}
                    testId="details-more-keys"
                    render={(from, to) =>
                      detail.keys.slice(from, to).map((key, i) => (
                        <span key={from + i} className="byte">
                          {visibleText(key.char)}
                          {key.gapMs !== undefined && <small>{`+${Math.round(key.gapMs)}`}</small>}
                        </span>
                      ))
                    }
                  />
                  {detail.msPerCharacter !== undefined && (
                    <span className="details-sub" data-testid="details-per-character">
                      {t('details_per_character', { ms: Math.round(detail.msPerCharacter) })}
                    </span>
                  )}
                </Row>
                <Row label={t('details_end_key')} testId="details-end-key">
                  {t(END_KEYS[detail.end])}
                </Row>
              </>
            )}
            <Row label={t('details_arrived')} testId="details-arrived">
              {arrivalTimeText(detail.at)}
            </Row>
            <Row label={t('details_since_previous')} testId="details-since-previous">
              {detail.sincePreviousMs === undefined
                ? t('details_first_scan')
                : `${Math.round(detail.sincePreviousMs)} ms`}
            </Row>
            <Row label={t('details_link')} testId="details-link">
              {LINK_NAMES[detail.link]}
            </Row>
            {detail.kind === 'bytes' && detail.device && (
              <Row label={t('details_device')} testId="details-device">
                {`${deviceDisplayName(detail.device.name) || detail.device.id} · ${detail.device.id}`}
              </Row>
            )}
          </dl>
          {detailHints(detail, content).map((hint) => (
            <p key={hint.key} className="details-hint" data-testid={hint.key}>
              {hintText(hint)}
            </p>
          ))}
        </div>
      )}
    </IonModal>
  );
}

import { IonModal } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { arrivalTimeText } from '../../links/arrivalTime';
import { deviceDisplayName } from '../../links/deviceDisplay';
import { byteTokens } from '../../links/scanBytes';
import { detailHints, type ScanDetail } from './scanDetail';
import { ShownInParts } from './ShownInParts';
import './scanDetails.css';

const LINK_NAMES = { ble: 'BLE', spp: 'SPP', hid: 'HID' } as const;
const END_KEYS = { Enter: 'end_key_enter', Tab: 'end_key_tab', none: 'end_key_none' } as const;

const CONTROL_NAMES: Readonly<Record<number, string>> = { 9: '<TAB>', 10: '<LF>', 13: '<CR>' };

/** A character as the sheet shows it: a control character by name, so none is invisible. */
function visible(char: string): string {
  const code = char.codePointAt(0) ?? 0;
  if (code >= 0x20 && code !== 0x7f) return char;
  return CONTROL_NAMES[code] ?? `<${code.toString(16).toUpperCase().padStart(2, '0')}>`;
}

function Row({
  label,
  children,
  testId,
}: {
  label: string;
  children: React.ReactNode;
  testId: string;
}) {
  return (
    <div className="details-row">
      <dt>{label}</dt>
      <dd data-testid={testId}>{children}</dd>
    </div>
  );
}

/** What exactly arrived in one scan, and how fast: a sheet from the foot of the screen. */
export function ScanDetailsSheet({
  detail,
  onClose,
}: {
  detail: ScanDetail | undefined;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  // One scan from another, so a sheet opened on the next starts from its first bytes again.
  const scanKey = detail && `${detail.link}:${detail.at}:${detail.text.length}`;
  return (
    <IonModal
      isOpen={detail !== undefined}
      onDidDismiss={onClose}
      breakpoints={[0, 0.75, 1]}
      initialBreakpoint={0.75}
      className="scan-details-modal"
      aria-label={t('scan_details')}
    >
      {detail && (
        <div className="scan-details" data-testid="scan-details">
          <div className="scan-details-head">
            <h2>{t('scan_details')}</h2>
            <button
              type="button"
              className="hit-area"
              data-testid="scan-details-close"
              onClick={onClose}
            >
              {t('close')}
            </button>
          </div>
          {detail.kind === 'bytes' && detail.sent && (
            <p className="details-hint" data-testid="details-sent">
              {t('details_sent')}
            </p>
          )}
          <dl>
            <Row label={t('details_text')} testId="details-text">
              <span className="details-mono">{[...detail.text].map(visible).join('')}</span>
            </Row>
            {detail.kind === 'bytes' && (
              <Row label={t('details_bytes')} testId="details-hex">
                <ShownInParts
                  key={scanKey}
                  count={detail.bytes.length}
                  testId="details-more-bytes"
                  render={(from, to) =>
                    byteTokens(detail.bytes.subarray(from, to)).map((token, i) => (
                      <span key={from + i} className={token.name ? 'byte byte-named' : 'byte'}>
                        {token.hex}
                        {token.name && <small>{token.name}</small>}
                      </span>
                    ))
                  }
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
                          {visible(key.char)}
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
          {detailHints(detail).map((hint) => (
            <p key={hint.key} className="details-hint" data-testid={hint.key}>
              {hint.key === 'hint_azerty' ? t(hint.key, { digits: hint.digits }) : t(hint.key)}
            </p>
          ))}
        </div>
      )}
    </IonModal>
  );
}

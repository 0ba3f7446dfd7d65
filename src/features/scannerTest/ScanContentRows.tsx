/*
 * Turns what was worked out about a scan into rows of the details sheet, and the hints about it
 * into translated sentences. Each row depends on its own part of the content and is left out when
 * that part is missing, so a plain scan may show few of them or none. The hint half is a hook that
 * returns a function, because translation needs the hook while the hints are mapped later, inside
 * the sheet's markup.
 */
import { useTranslation } from 'react-i18next';
import { ENCODING_NAMES } from '../../links/textEncoding';
import type { BarcodeContent } from './barcodeContent';
import { DetailsRow } from './DetailsRow';
import { ENCODING_LABELS } from './encodingLabels';
import type { DetailHint, ScanDetail } from './scanDetail';

/**
 * True when no byte has its high bit set: 0x41 passes, 0xE9 does not. Empty input counts as ASCII
 * too, since every() holds for an empty array. The encoding row uses this to name ASCII in place
 * of the encoding set for the link.
 */
function isAscii(bytes: Uint8Array): boolean {
  return bytes.every((byte) => byte < 0x80);
}

/** The rows of what a scan is: the encoding that read it, its symbology, GS1 data, check digit. */
export function ScanContentRows({
  detail,
  content,
}: {
  detail: ScanDetail;
  content: BarcodeContent;
}) {
  const { t } = useTranslation();
  const { symbology, gs1, retailCheck } = content;
  return (
    <>
      {detail.kind === 'bytes' && (
        <DetailsRow label={t('details_encoding')} testId="details-encoding">
          {isAscii(detail.bytes) ? t('encoding_ascii') : t(ENCODING_LABELS[detail.encoding])}
        </DetailsRow>
      )}
      {symbology && (
        <DetailsRow label={t('details_symbology')} testId="details-symbology">
          <span className="details-mono">{symbology.identifier}</span>
          {` · ${symbology.name}`}
        </DetailsRow>
      )}
      {gs1 && gs1.length > 0 && (
        <DetailsRow label={t('details_gs1')} testId="details-gs1">
          <ul className="details-gs1">
            {gs1.map((element, i) => (
              <li key={i} data-testid="gs1-element" data-ai={element.ai}>
                <span className="ai">{`(${element.ai}) `}</span>
                <span data-testid="gs1-value">{element.value}</span>
                {element.checkDigit && (
                  <span
                    className={element.checkDigit.valid ? undefined : 'details-check-wrong'}
                    data-testid="gs1-check"
                  >
                    {` · ${
                      element.checkDigit.valid
                        ? t('gtin_check_ok')
                        : t('gtin_check_wrong', { expected: element.checkDigit.expected })
                    }`}
                  </span>
                )}
                <span className="ai-title">{element.title}</span>
              </li>
            ))}
          </ul>
        </DetailsRow>
      )}
      {retailCheck && (
        <DetailsRow label={t('details_check_digit')} testId="details-check-digit">
          <span className={retailCheck.valid ? undefined : 'details-check-wrong'}>
            {retailCheck.valid
              ? t('check_digit_ok', { kind: retailCheck.kind })
              : t('check_digit_wrong', { kind: retailCheck.kind, expected: retailCheck.expected })}
          </span>
        </DetailsRow>
      )}
    </>
  );
}

/** A hint's text, with what it names filled in. */
export function useHintText(): (hint: DetailHint) => string {
  const { t } = useTranslation();
  // Made anew on each render, so it follows the current language but is no stable dependency for
  // an effect or a memo.
  return (hint) => {
    // Switching on the key narrows the hint to one member of the union, so each case can read just
    // the values that hint carries. A new hint with values of its own needs a case here, or its
    // text is translated without them.
    switch (hint.key) {
      case 'hint_azerty':
        return t(hint.key, { digits: hint.digits });
      case 'hint_malformed':
        // Encoding names go into the sentence as they are, while ENCODING_LABELS above holds keys
        // that must pass through t first.
        return t(hint.key, { encoding: ENCODING_NAMES[hint.encoding] });
      case 'hint_check_digit':
        return t(hint.key, { kind: hint.kind, expected: hint.expected });
      case 'hint_gs1_invalid':
        return t(hint.key, { reason: hint.reason });
      default:
        return t(hint.key);
    }
  };
}

/*
 * Sends typed text or hex bytes to the connected scanner and reports failures as toasts. On submit
 * the text and the chosen format become a payload; a payload that cannot be built is reported at
 * once and never reaches the store, and a built one is sent through the link store, whose outcome
 * decides whether a toast follows. Success shows no message here, and the text stays in the field
 * so it can be sent again.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ConnectedLinkKind } from '../../links/linkKinds';
import type { SendFailure } from '../../links/sendOutcome';
import { SEND_FORMATS, sendPayload, type SendFormat } from '../../links/sendPayload';
import { useLinkStore } from '../../services/linkHooks';
import { useServices } from '../../services/servicesContext';

/**
 * Translation keys for the choices of the format select. The Record type makes the compiler demand
 * an entry for each SendFormat, so a new format cannot go unlabelled.
 */
const FORMAT_KEYS: Readonly<Record<SendFormat, string>> = {
  cr: 'send_end_cr',
  lf: 'send_end_lf',
  crlf: 'send_end_crlf',
  none: 'send_end_none',
  hex: 'send_hex',
};

/**
 * Keys for the reason part of the failure message, checked for completeness in the same way.
 */
const FAILURE_KEYS: Readonly<Record<SendFailure, string>> = {
  notConnected: 'send_not_connected',
  notWritable: 'send_not_writable',
  bluetoothOff: 'send_bluetooth_off',
  timeout: 'send_timeout',
  failed: 'send_write_failed',
};

/** A field and "send": text with its end (CR unless chosen otherwise) or hex bytes to the scanner. */
export function SendToScanner({ kind }: { kind: ConnectedLinkKind }) {
  const { t } = useTranslation();
  const store = useLinkStore();
  const { showToast } = useServices();
  const [text, setText] = useState('');
  const [format, setFormat] = useState<SendFormat>('cr');
  const [sending, setSending] = useState(false);
  const tell = (message: string) =>
    showToast({ message, duration: 'short', position: 'middle', color: 'danger' });

  // Translates twice: the reason first, then the sentence that has it as a placeholder.
  const failureText = (reason: SendFailure) =>
    t('send_failed', { reason: t(FAILURE_KEYS[reason]) });

  // Checks come before the sending state is set, so a rejected input leaves the button enabled.
  // Only the bad hex message names a token, the piece of the input that could not be read.
  const send = async () => {
    const payload = sendPayload(text, format);
    if (!payload.ok) {
      tell(
        payload.reason === 'empty' ? t('send_empty') : t('send_bad_hex', { token: payload.token }),
      );
      return;
    }
    // Disables the submit button while the write is under way, which also stops Enter in the field
    // from submitting the form a second time.
    setSending(true);
    const outcome = await store.send(kind, payload.bytes, payload.text);
    setSending(false);
    if (!outcome.ok) tell(failureText(outcome.reason));
  };

  return (
    <form
      className="send-to-scanner"
      data-testid="send-to-scanner"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        void send();
      }}
    >
      <input
        className="send-text"
        data-testid="send-text"
        aria-label={t('send_to_scanner')}
        placeholder={t('send_to_scanner')}
        value={text}
        autoComplete="off"
        spellCheck={false}
        onChange={(event) => setText(event.target.value)}
      />
      <select
        className="send-format"
        data-testid="send-format"
        aria-label={t('send_end')}
        value={format}
        onChange={(event) => {
          // Narrows the select's string to a SendFormat by lookup; a string not in the list leaves
          // the format unchanged.
          const chosen = SEND_FORMATS.find((option) => option === event.target.value);
          if (chosen) setFormat(chosen);
        }}
      >
        {SEND_FORMATS.map((option) => (
          <option key={option} value={option}>
            {t(FORMAT_KEYS[option])}
          </option>
        ))}
      </select>
      <button type="submit" className="send-button" data-testid="send" disabled={sending}>
        {t('send')}
      </button>
    </form>
  );
}

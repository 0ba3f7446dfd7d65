/*
 * Edits a draft of the settings in a modal and writes it to the store only on save. `show` copies
 * the stored values into local state before opening; the fields change that state alone, so
 * closing without saving drops the edits, and the next `show` reads the store afresh.
 */
import { IonModal } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { WebLinkSettingsStore } from '../../../platform/types';
import './webSettings.css';

/**
 * The browser links' settings: extra BLE services for the device chooser (checked before they
 * are kept) and the serial ports' baud rate. A small button opens them.
 */
export function WebLinkSettings({ settings }: { settings: WebLinkSettingsStore }) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const [services, setServices] = useState('');
  // 0 is a placeholder until `show` puts in the stored rate, which happens before the modal opens.
  const [baudRate, setBaudRate] = useState(0);
  // The entry the store refused, named in the message; undefined means no message.
  const [invalid, setInvalid] = useState<string | undefined>();

  const show = async () => {
    // Read on each opening, before `setOpen`, so the modal never appears with an earlier draft.
    const current = await settings.read();
    // One service on each line of the text area; `save` hands the text back unsplit and leaves the
    // parsing to the store.
    setServices(current.extraServices.join('\n'));
    setBaudRate(current.baudRate);
    setInvalid(undefined);
    setOpen(true);
  };

  const save = async () => {
    // The services go first because they can be refused. A refusal returns before the baud rate is
    // written and leaves the modal open, with the draft still there to correct.
    const kept = await settings.setExtraServices(services);
    if (!kept.ok) {
      setInvalid(kept.invalid);
      return;
    }
    await settings.setBaudRate(baudRate);
    // Reached only after both writes are done, so a closed modal after saving means the store took
    // them.
    setOpen(false);
  };

  return (
    <>
      <button
        type="button"
        className="web-settings-open hit-area"
        data-testid="web-settings-open"
        onClick={() => void show()}
      >
        {t('web_settings')}
      </button>
      <IonModal
        isOpen={open}
        onDidDismiss={() => setOpen(false)}
        className="device-list-modal"
        aria-label={t('web_settings')}
      >
        <div className="device-list-dialog web-settings" data-testid="web-settings">
          <h2 className="device-list-title">{t('web_settings')}</h2>
          <label className="web-settings-field">
            <span>{t('web_ble_services')}</span>
            <textarea
              data-testid="web-ble-services"
              rows={3}
              spellCheck={false}
              placeholder="0000fee7 / 12345678-…"
              value={services}
              onChange={(event) => {
                setServices(event.target.value);
                // The message speaks of the text as it was at the last save; the edited text is
                // checked at the next one.
                setInvalid(undefined);
              }}
            />
          </label>
          {invalid !== undefined && (
            <p className="web-settings-invalid" role="alert" data-testid="web-settings-invalid">
              {t('web_service_invalid', { entry: invalid })}
            </p>
          )}
          <label className="web-settings-field">
            <span>{t('web_baud_rate')}</span>
            <select
              data-testid="web-baud-rate"
              value={baudRate}
              onChange={(event) => setBaudRate(Number(event.target.value))}
            >
              {settings.baudRates.map((rate) => (
                <option key={rate} value={rate}>
                  {rate}
                </option>
              ))}
            </select>
          </label>
          <div className="device-list-actions">
            <button
              type="button"
              className="hit-area"
              data-testid="web-settings-save"
              onClick={() => void save()}
            >
              {t('check')}
            </button>
            <button
              type="button"
              className="hit-area"
              data-testid="web-settings-close"
              onClick={() => setOpen(false)}
            >
              {t('close')}
            </button>
          </div>
        </div>
      </IonModal>
    </>
  );
}

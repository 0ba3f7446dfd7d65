import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useServices } from '../../services/servicesContext';
import type { StorageState } from '../../platform/types';

const MESSAGES: Readonly<Record<Exclude<StorageState, 'ok'>, string>> = {
  memoryOnly: 'storage_memory_only',
  restarted: 'storage_restarted',
  writeFailed: 'storage_write_failed',
  otherTab: 'storage_other_tab',
  takenOver: 'storage_taken_over',
};

/**
 * A bar over the foot of every screen while the browser's database cannot be trusted: kept in
 * memory only, failing to write (both can be closed once read), or held by another tab (with a
 * way to take it over; the app cannot work there meanwhile).
 */
export function StorageNotice() {
  const { t } = useTranslation();
  const [state, setState] = useState<StorageState>('ok');
  // A notice read and closed stays closed until the state changes.
  const [closed, setClosed] = useState<StorageState | undefined>();
  const { storage } = useServices().platform;
  useEffect(() => storage?.listen(setState), [storage]);
  if (!storage || state === 'ok' || state === closed) return null;
  const canTakeOver = state === 'otherTab' || state === 'takenOver';
  return (
    <div
      className="storage-notice"
      role="alert"
      data-testid="storage-notice"
      data-state={state}
      data-toast-above
    >
      <span>{t(MESSAGES[state])}</span>
      {canTakeOver ? (
        <button type="button" data-testid="storage-take-over" onClick={() => storage.takeOver()}>
          {t('storage_use_here')}
        </button>
      ) : (
        <button
          type="button"
          className="storage-notice-close"
          data-testid="storage-notice-close"
          aria-label={t('close')}
          onClick={() => setClosed(state)}
        >
          ×
        </button>
      )}
    </div>
  );
}

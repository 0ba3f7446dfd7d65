import { useEffect } from 'react';
import { StorageNotice } from '../features/shell/StorageNotice';
import { logger } from '../log/logger';
import { useAdapterState } from '../services/linkHooks';
import { useServices } from '../services/servicesContext';
import { ToastHost } from '../ui/toastHost';

const log = logger('app');

/**
 * What runs beside the page stack once the services exist, for the whole run: the one toast
 * host, the storage notice (once the texts are in), the adapter state in the debug console and
 * the fixed text scale.
 */
export function RunningParts({ textsIn }: { textsIn: boolean }) {
  const { platform, toasts } = useServices();
  useAdapterState({ log: true });
  useEffect(() => {
    platform.system
      .fixTextScale()
      .catch((error: unknown) => log.warn('text scale not fixed', error));
  }, [platform]);
  return (
    <>
      <ToastHost toasts={toasts} />
      {textsIn && <StorageNotice />}
    </>
  );
}

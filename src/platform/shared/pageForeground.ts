import type { Unsubscribe } from '../types';

/** A page counts as in the foreground while it is visible (web, sim). */
export function listenPageForeground(listener: (foreground: boolean) => void): Unsubscribe {
  if (typeof document === 'undefined') {
    queueMicrotask(() => listener(true));
    return () => undefined;
  }
  let active = true;
  const tell = () => {
    if (active) listener(document.visibilityState !== 'hidden');
  };
  document.addEventListener('visibilitychange', tell);
  queueMicrotask(tell);
  return () => {
    active = false;
    document.removeEventListener('visibilitychange', tell);
  };
}

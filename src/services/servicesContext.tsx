import { createContext, useContext, type ReactNode } from 'react';
import type { AppServices } from './appServices';

const ServicesContext = createContext<AppServices | undefined>(undefined);

/**
 * Hands the app's one services object to the screens below; while the app starts there is
 * none yet, and nothing below that uses it is drawn.
 */
export function ServicesProvider({
  services,
  children,
}: {
  services: AppServices | undefined;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The app's services; throws outside `ServicesProvider`. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('no services: render inside ServicesProvider');
  return services;
}

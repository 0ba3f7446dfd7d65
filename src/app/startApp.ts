import type { ComponentType } from 'react';
import { startLocalisation, translate } from '../i18n/localisation';
import { choosePlatform } from '../platform';
import type { AppServices } from '../services/appServices';
import { createServices } from './createServices';
import { RunningParts } from './RunningParts';

/** The app once its platform layer, language and services are up. */
export interface StartedApp {
  readonly services: AppServices;
  /** Settles once the chosen language's texts are in; rejects when they cannot be loaded. */
  readonly texts: Promise<void>;
  /** The current language's text of a key; a key only, before `texts` settle. */
  readonly translate: (key: string) => string;
  /** Rendered beside the page stack once started (see `RunningParts`). */
  readonly Parts: ComponentType<{ textsIn: boolean }>;
}

/**
 * Everything the splash does not need to be drawn, in a chunk of its own: the platform layer
 * for `url`, the language (whose texts go on loading) and the one services object.
 */
export async function startApp(url: URL): Promise<StartedApp> {
  const platform = await choosePlatform(url);
  const { language, loaded } = await startLocalisation(platform);
  const services = createServices(platform, language);
  if (import.meta.env.MODE === 'test') {
    // Browser tests wait for the probe to appear; nothing waits for it here.
    void import('./warehouseProbe').then(({ exposeWarehouseProbe }) =>
      exposeWarehouseProbe(services.warehouse),
    );
  }
  return { services, texts: loaded, translate, Parts: RunningParts };
}

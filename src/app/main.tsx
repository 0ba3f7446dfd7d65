import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../theme/app.css';

import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { startLocalisation } from '../i18n/localisation';
import { MyApp } from './MyApp';
import { choosePlatform } from '../platform';
import { PlainErrorView } from '../ui/PlainErrorView';
import { ServicesProvider } from '../services/servicesContext';
import { createServices } from './createServices';

async function start(): Promise<void> {
  const platform = await choosePlatform(new URL(window.location.href));
  setupIonicReact({
    mode: platform.system.platform === 'ios' ? 'ios' : 'md',
    hardwareBackButton: true,
    animated: !window.matchMedia('(prefers-reduced-motion: reduce)').matches,
  });

  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  const root = createRoot(container);
  const fail = (error: unknown) =>
    root.render(
      <PlainErrorView message={error instanceof Error ? error.message : String(error)} />,
    );
  try {
    // The splash needs no texts: it is drawn while they load.
    const { i18n, language, loaded } = await startLocalisation(platform);
    loaded.catch(fail);
    const services = createServices(platform, language);
    if (import.meta.env.MODE === 'test') {
      // Browser tests wait for the probe to appear; the first render does not wait for it.
      void import('./warehouseProbe').then(({ exposeWarehouseProbe }) =>
        exposeWarehouseProbe(services.warehouse),
      );
    }
    root.render(
      <I18nextProvider i18n={i18n}>
        <ServicesProvider services={services}>
          <MyApp texts={loaded} />
        </ServicesProvider>
      </I18nextProvider>,
    );
  } catch (error) {
    fail(error);
  }
}

void start();

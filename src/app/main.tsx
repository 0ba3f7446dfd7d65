import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../theme/app.css';

import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { initLocalisation } from '../i18n/localisation';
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
  try {
    const { i18n, language } = await initLocalisation(platform);
    const services = createServices(platform, language);
    if (import.meta.env.MODE === 'test') {
      const { exposeWarehouseProbe } = await import('./warehouseProbe');
      exposeWarehouseProbe(services.warehouse);
    }
    root.render(
      <I18nextProvider i18n={i18n}>
        <ServicesProvider services={services}>
          <MyApp />
        </ServicesProvider>
      </I18nextProvider>,
    );
  } catch (error) {
    root.render(
      <PlainErrorView message={error instanceof Error ? error.message : String(error)} />,
    );
  }
}

void start();

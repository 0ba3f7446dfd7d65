import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../theme/app.css';

import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { initLocalisation } from '../i18n/localisation';
import { createLinkStore } from '../links/linkStore';
import { MyApp } from './MyApp';
import { choosePlatform, installPlatform } from '../platform';
import { LinkStoreProvider } from '../links/linkStoreContext';
import { PlainErrorView } from '../ui/PlainErrorView';
import { showToast } from '../ui/toastHost';
import { DatabaseHelper } from '../warehouse/DatabaseHelper';
import { feedbackSwitches } from '../feedback/scanFeedback';
import type { AppServices } from '../services/appServices';
import { ServicesProvider } from '../services/servicesContext';

async function start(): Promise<void> {
  const services = await choosePlatform(new URL(window.location.href));
  installPlatform(services);
  const links = createLinkStore(services);
  setupIonicReact({
    mode: services.system.platform === 'ios' ? 'ios' : 'md',
    hardwareBackButton: true,
    animated: !window.matchMedia('(prefers-reduced-motion: reduce)').matches,
  });

  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  const root = createRoot(container);
  try {
    const { i18n, language } = await initLocalisation(services);
    const app: AppServices = {
      platform: services,
      links,
      warehouse: DatabaseHelper.instance,
      feedback: feedbackSwitches(),
      showToast,
      preferences: services.preferences,
      language,
    };
    root.render(
      <I18nextProvider i18n={i18n}>
        <ServicesProvider services={app}>
          <LinkStoreProvider store={links}>
            <MyApp />
          </LinkStoreProvider>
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

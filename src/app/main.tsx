import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../theme/app.css';

import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { systemAt } from '../platform/systemAt';
import { PlainErrorView } from '../ui/PlainErrorView';
import { afterFirstPaint } from './afterFirstPaint';
import { MyApp } from './MyApp';

const url = new URL(window.location.href);
setupIonicReact({
  mode: systemAt(url) === 'ios' ? 'ios' : 'md',
  hardwareBackButton: true,
  animated: !window.matchMedia('(prefers-reduced-motion: reduce)').matches,
});

const container = document.getElementById('root');
if (!container) throw new Error('no #root element');
const root = createRoot(container);
// The splash is drawn from this chunk alone; the platform layer, the language and the database
// start in their own once it is on the screen.
const starting = afterFirstPaint()
  .then(() => import('./startApp'))
  .then(({ startApp }) => startApp(url));
starting
  .then((app) => app.texts)
  .catch((error: unknown) =>
    root.render(
      <PlainErrorView message={error instanceof Error ? error.message : String(error)} />,
    ),
  );
root.render(<MyApp starting={starting} />);

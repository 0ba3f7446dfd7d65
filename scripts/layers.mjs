// The source folders as layers, bottom first. Each may import the layers it lists; a file may
// always import within its own folder.
const layers = [
  { type: 'log', pattern: 'src/log', allows: [] },
  { type: 'sql', pattern: 'src/sql', allows: ['log'] },
  { type: 'platform', pattern: 'src/platform', allows: ['log', 'sql'] },
  { type: 'i18n', pattern: 'src/i18n', allows: ['log', 'platform'] },
  { type: 'links', pattern: 'src/links', allows: ['log', 'platform'] },
  { type: 'warehouse', pattern: 'src/warehouse', allows: ['log', 'sql', 'platform'] },
  { type: 'feedback', pattern: 'src/feedback', allows: ['log', 'platform', 'i18n'] },
  { type: 'export', pattern: 'src/export', allows: ['log', 'platform', 'i18n'] },
  { type: 'ui', pattern: 'src/ui', allows: ['log', 'platform', 'i18n'] },
  { type: 'permissions', pattern: 'src/permissions', allows: ['log', 'platform', 'i18n', 'ui'] },
  { type: 'navigation', pattern: 'src/navigation', allows: ['links'] },
  {
    type: 'services',
    pattern: 'src/services',
    allows: ['log', 'sql', 'platform', 'i18n', 'links', 'warehouse', 'feedback', 'export', 'ui'],
  },
];

const below = ['log', 'sql', 'platform', 'i18n', 'links', 'warehouse', 'feedback', 'export'];
const shared = [...below, 'ui', 'permissions', 'navigation', 'services', 'theme'];

// Features: screens with their own hooks and styles.
const features = [
  { name: 'connect', allows: [] },
  { name: 'scannerTest', allows: ['connect'] },
  { name: 'warehouse', allows: ['connect'] },
  { name: 'shell', allows: ['connect', 'scannerTest', 'warehouse'] },
];

export const layerElements = [
  ...layers.map(({ type, pattern }) => ({ type, pattern })),
  ...features.map(({ name }) => ({
    type: `feature:${name}`,
    pattern: `src/features/${name}`,
  })),
  { type: 'theme', pattern: 'src/theme' },
  // Start-up and the page stack may import everything.
  { type: 'app', pattern: 'src/app' },
];

const allowTypes = (from, to) => ({
  from: { element: { type: from } },
  allow: { to: { element: { types: { anyOf: [from, ...to] } } } },
});

export const layerPolicies = [
  ...layers.map(({ type, allows }) => allowTypes(type, allows)),
  ...features.map(({ name, allows }) =>
    allowTypes(`feature:${name}`, [...shared, ...allows.map((other) => `feature:${other}`)]),
  ),
  allowTypes('app', [...shared, ...features.map(({ name }) => `feature:${name}`)]),
];

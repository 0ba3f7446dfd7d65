import type { LinkKind } from '../links/linkKinds';

/** The two halves of the app: the link select screen opens the one the home screen chose. */
export type AppMode = 'test' | 'warehouse';

const APP_MODES: readonly AppMode[] = ['test', 'warehouse'];

/** Paths of the page stack. Pages are pushed with `useIonRouter().push(path)`. */
export const routes = {
  splash: '/',
  home: '/home',
  select: (mode: AppMode) => `/select/${mode}`,
  wmsMain: (link: LinkKind) => `/wms/${link}`,
  wmsInProduct: (link: LinkKind) => `/wms/${link}/in`,
  wmsOutProduct: (link: LinkKind) => `/wms/${link}/out`,
  wmsHidInProduct: () => '/wms/hid/hid-in',
  wmsHidOutProduct: () => '/wms/hid/hid-out',
  wmsManagementProduct: (link: LinkKind) => `/wms/${link}/products`,
  wmsInventoryManagement: (link: LinkKind) => `/wms/${link}/inventory`,
} as const;

/** The mode a route parameter names, or undefined for anything else. */
export function modeParam(value: string | undefined): AppMode | undefined {
  return APP_MODES.find((mode) => mode === value);
}

import type { LinkKind } from '../links/linkKinds';

/** Paths of the page stack. Pages are pushed with `useIonRouter().push(path)`. */
export const routes = {
  splash: '/',
  home: '/home',
  select: (mode: number) => `/select/${mode}`,
  wmsMain: (link: LinkKind) => `/wms/${link}`,
  wmsInProduct: (link: LinkKind) => `/wms/${link}/in`,
  wmsOutProduct: (link: LinkKind) => `/wms/${link}/out`,
  wmsHidInProduct: () => '/wms/hid/hid-in',
  wmsHidOutProduct: () => '/wms/hid/hid-out',
  wmsManagementProduct: (link: LinkKind) => `/wms/${link}/products`,
  wmsInventoryManagement: (link: LinkKind) => `/wms/${link}/inventory`,
} as const;

/** Reads an integer route parameter; anything else gives `fallback`. */
export function intParam(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return Number.isInteger(parsed) ? parsed : fallback;
}

/** Paths of the page stack. Pages are pushed with `useIonRouter().push(path)`. */
export const routes = {
  splash: '/',
  home: '/home',
  select: (mode: number) => `/select/${mode}`,
  wmsMain: (linkType: number) => `/wms/${linkType}`,
  wmsInProduct: (linkType: number) => `/wms/${linkType}/in`,
  wmsOutProduct: (linkType: number) => `/wms/${linkType}/out`,
  wmsHidInProduct: (linkType: number) => `/wms/${linkType}/hid-in`,
  wmsHidOutProduct: (linkType: number) => `/wms/${linkType}/hid-out`,
  wmsManagementProduct: (linkType: number) => `/wms/${linkType}/products`,
  wmsInventoryManagement: (linkType: number) => `/wms/${linkType}/inventory`,
} as const;

/** Reads an integer route parameter; anything else gives `fallback`. */
export function intParam(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return Number.isInteger(parsed) ? parsed : fallback;
}

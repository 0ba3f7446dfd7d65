/** Laid over the link select screen's panel. */
export function WmsHidConnectPage() {
  return <div data-testid="WmsHidConnectPage" />;
}

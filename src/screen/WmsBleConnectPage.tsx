/** Laid over the link select screen's panel. */
export function WmsBleConnectPage() {
  return <div data-testid="WmsBleConnectPage" />;
}

/** Laid over the link select screen's panel. */
export function WmsSppConnectPage() {
  return <div data-testid="WmsSppConnectPage" />;
}

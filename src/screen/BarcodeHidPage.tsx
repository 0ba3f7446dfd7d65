/** Laid over the link select screen's panel. */
export function BarcodeHidPage() {
  return <div data-testid="BarcodeHidPage" />;
}

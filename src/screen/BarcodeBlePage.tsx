/** Laid over the link select screen's panel. */
export function BarcodeBlePage() {
  return <div data-testid="BarcodeBlePage" />;
}

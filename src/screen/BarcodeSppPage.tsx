/** Laid over the link select screen's panel. */
export function BarcodeSppPage() {
  return <div data-testid="BarcodeSppPage" />;
}

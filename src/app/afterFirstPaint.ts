/** Work waits no longer than this for a first paint the browser may never report. */
const LATEST_MS = 1000;

/**
 * Resolves once the browser has painted the page's first content (the splash), so that work
 * started then does not hold that frame back. Where paints are not reported, after the next
 * frame; on a hidden page, which paints nothing, at once.
 */
export function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    const go = () => setTimeout(resolve);
    if (document.visibilityState === 'hidden') {
      go();
      return;
    }
    if (!paintsReported()) {
      requestAnimationFrame(go);
      return;
    }
    const latest = setTimeout(painted, LATEST_MS);
    const observer = new PerformanceObserver((entries) => {
      if (entries.getEntriesByName('first-contentful-paint').length > 0) painted();
    });
    function painted() {
      observer.disconnect();
      clearTimeout(latest);
      go();
    }
    observer.observe({ type: 'paint', buffered: true });
  });
}

/** Whether the browser tells its first contentful paint (older web views do not). */
function paintsReported(): boolean {
  const types: readonly string[] | undefined =
    typeof PerformanceObserver === 'function' ? PerformanceObserver.supportedEntryTypes : undefined;
  return types?.includes('paint') ?? false;
}

/** The standard ease-out curve, cubic-bezier(0, 0, 0.58, 1): the progress at time `t` in [0, 1]. */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // x(s) rises monotonically on [0, 1]: bisect for the s where x(s) = t, then y(s).
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const s = (low + high) / 2;
    const x = 1.74 * (1 - s) * s * s + s * s * s;
    if (x < t) low = s;
    else high = s;
  }
  const s = (low + high) / 2;
  return 3 * s * s - 2 * s * s * s;
}

/** One frame at 60 Hz: the part of the animation the first step covers. */
const FIRST_STEP_MS = 16;

/**
 * Animates a scroll box to its end; returns a function that stops the animation. The first
 * step is taken at once, before the next paint, so a row just added starts into view in the
 * frame that draws it.
 */
export function animateScrollToEnd(element: HTMLElement, durationMs: number): () => void {
  const start = element.scrollTop;
  const distance = element.scrollHeight - element.clientHeight - start;
  if (distance <= 0) return () => undefined;
  const begin = performance.now() - FIRST_STEP_MS;
  let frame = 0;
  const step = () => {
    const t = Math.min(1, Math.max(0, (performance.now() - begin) / durationMs));
    element.scrollTop = start + distance * easeOut(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  step();
  return () => cancelAnimationFrame(frame);
}

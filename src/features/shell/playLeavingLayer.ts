/**
 * Plays the way out of the top link screen in `layers`, as a popped page's: the screen itself
 * ends at once (its clean-up runs as always), and an inert copy of its picture leaves in its
 * place and goes when the animation is over. Without motion there is no copy at all.
 */
export function playLeavingLayer(layers: HTMLElement | null): void {
  const shown = layers?.querySelectorAll<HTMLElement>(':scope > .link-layer');
  const top = shown?.[shown.length - 1];
  if (!layers || !top || window.matchMedia('(prefers-reduced-motion: reduce)').matches) return;
  const picture = top.cloneNode(true) as HTMLElement;
  picture.classList.add('link-layer-leaving');
  picture.inert = true;
  picture.setAttribute('aria-hidden', 'true');
  for (const named of picture.querySelectorAll('[data-testid]'))
    named.removeAttribute('data-testid');
  layers.append(picture);
  const animations = picture.getAnimations();
  if (animations.length === 0) picture.remove();
  else void Promise.allSettled(animations.map((a) => a.finished)).then(() => picture.remove());
}

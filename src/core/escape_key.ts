import type { Navigator } from './navigation';

/** An element that handles Escape itself while it has the focus carries this attribute. */
export const OWN_ESCAPE = 'data-own-escape';

/**
 * Escape does what the system back does: it closes the topmost sheet, picker or dialog, else it runs the
 * screen's own back. Taken before anything below sees it: Ionic would close only the sheets that a tap
 * outside closes, and a second handler would go back twice. A held key goes back once. Returns the detach
 * function.
 */
export function attachEscapeKey<N extends string>(nav: Navigator<N>, target: Window = window): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.isComposing || event.defaultPrevented) return;
    const from = event.target instanceof Element ? event.target : null;
    if (from?.closest(`[${OWN_ESCAPE}]`)) return;
    event.preventDefault();
    event.stopPropagation();
    if (!event.repeat) nav.handleSystemBack();
  };
  target.addEventListener('keydown', onKeyDown, true);
  return () => target.removeEventListener('keydown', onKeyDown, true);
}

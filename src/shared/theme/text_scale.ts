// The reader's text size. Screen sizes follow the screen width (design units), so text would not grow with
// the browser's text size on its own: the root font size against the default 16 px becomes `--text-scale`,
// by which every design font size is multiplied (theme.css).

const DEFAULT_ROOT_PX = 16;

/** The scale for a root font size in pixels: 1 at the default, never below it, so small settings keep the design. */
export function textScaleOf(rootPx: number): number {
  if (!Number.isFinite(rootPx) || rootPx <= 0) return 1;
  return Math.max(1, Math.round((rootPx / DEFAULT_ROOT_PX) * 100) / 100);
}

/**
 * Keeps `--text-scale` on the root element in step with the root font size: a 1rem probe is watched, so a
 * change of the setting while the app runs reaches the screens too. Returns the stop function.
 */
export function watchTextScale(doc: Document = document): () => void {
  const root = doc.documentElement;
  const probe = doc.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;width:0;height:1rem;overflow:hidden;';
  doc.body.appendChild(probe);
  const apply = () => {
    const scale = textScaleOf(probe.getBoundingClientRect().height);
    if (scale === 1) root.style.removeProperty('--text-scale');
    else root.style.setProperty('--text-scale', String(scale));
    // Screens whose fixed layout cannot hold larger text let it flow instead (rules under .vr-large-text).
    root.classList.toggle('vr-large-text', scale > 1);
  };
  apply();
  if (typeof ResizeObserver === 'undefined') return () => probe.remove();
  const observer = new ResizeObserver(apply);
  observer.observe(probe);
  return () => {
    observer.disconnect();
    probe.remove();
  };
}

/**
 * Runs `work` when the page is next idle, or within a few hundred milliseconds whatever it is doing, so that
 * it overlaps the screen's last requests instead of following them. Answers the cancel.
 */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: 300 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 50);
  return () => clearTimeout(id);
}

/**
 * Runs `work` at the student's next touch, click or key anywhere on the page, which comes before the tap it
 * starts ends: code a screen may need is fetched while the finger is still down, and never for a screen that is
 * only looked at. Answers the cancel.
 */
export function atFirstTouch(work: () => void): () => void {
  const events = ['pointerdown', 'keydown'] as const;
  const stop = () => events.forEach((event) => document.removeEventListener(event, run, true));
  function run() {
    stop();
    work();
  }
  events.forEach((event) => document.addEventListener(event, run, { capture: true, passive: true }));
  return stop;
}

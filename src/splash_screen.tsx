import { useEffect } from 'react';
import { debugLog } from './log';

/** One-shot completion signal. */
export class Completer {
  private done = false;
  private resolveFn: () => void = () => undefined;
  readonly future: Promise<void> = new Promise((resolve) => {
    this.resolveFn = resolve;
  });

  get isCompleted(): boolean {
    return this.done;
  }

  complete(): void {
    if (this.done) throw new Error('Future already completed');
    this.done = true;
    this.resolveFn();
  }
}

export function completeSafely(completer: Completer): void {
  try {
    completer.complete();
  } catch (error) {
    debugLog(`Completer error: ${String(error)}`);
  }
}

/** The launch screen of index.html: brand colour, the logo and its animation, there from the page's first paint. */
export function launchScreen(): HTMLElement | null {
  return document.getElementById('launch');
}

/**
 * Completes when the sweep has crossed the logo: the logo fades in (0–500 ms), a highlight sweeps it
 * (500–1000 ms). The page draws and runs the animation before any script, so a slow script shortens the
 * wait instead of adding the splash after it.
 */
function whenSplashAnimated(launch: HTMLElement | null): Promise<void> {
  const sweep = launch?.querySelector('.splash-sweep');
  const running = sweep?.getAnimations?.().find((a) => (a as CSSAnimation).animationName === 'splash-sweep');
  // A cancelled animation (the page hidden, say) ends the wait as well.
  if (running)
    return running.finished.then(
      () => undefined,
      () => undefined,
    );
  // Nothing to wait for: no launch screen, or a browser that does not list its animations.
  return new Promise((resolve) => {
    if (!sweep) resolve();
    else sweep.addEventListener('animationend', () => resolve(), { once: true });
  });
}

/** The splash: the launch screen stays until its animation completes, then the completer is completed. */
export function SplashScreen({ completer }: { completer: Completer }) {
  useEffect(() => {
    void whenSplashAnimated(launchScreen()).then(() => completeSafely(completer));
  }, [completer]);
  return null;
}

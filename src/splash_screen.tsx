import { debugLog } from './util/log';
import { image } from './shared/theme/images';
import { sp, w } from './shared/theme/units';
import './splash_screen.css';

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

/** Brand-coloured splash: the logo fades in (0–500 ms), a highlight sweeps it (500–1000 ms), then start-up goes on. */
export function SplashScreen({ completer }: { completer: Completer }) {
  return (
    <div className="splash" lang="en-US">
      <div className="splash-logo" style={{ width: w(250), height: w(250), borderRadius: sp(20), margin: `0 ${w(20)}` }}>
        <img src={image('vorivoro.gif')} alt="VoRivoro" />
        <div
          className="splash-sweep"
          onAnimationEnd={(event) => {
            if (event.animationName === 'splash-sweep') completeSafely(completer);
          }}
        />
      </div>
    </div>
  );
}

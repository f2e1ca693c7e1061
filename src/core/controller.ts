import { action, makeObservable, observable } from 'mobx';
import { debugLog } from '../log';

/**
 * A failure's words for the log: a typed answer failure names its key path; any other failure only its kind,
 * since a parser's message may quote the answer, and an answer may hold a token.
 */
function describeFailure(error: unknown): string {
  if (!(error instanceof Error)) return typeof error;
  return error.name === 'DecodeFailure' || error.message.startsWith("type 'Null' is not a subtype of") ? error.message : error.name;
}

let reportStepFailure: (error: unknown) => void = () => undefined;

/**
 * What the screens show for a step that failed (a malformed answer): start-up hands it in, since the
 * controller layer draws nothing itself.
 */
export function setStepFailureReport(report: (error: unknown) => void): void {
  reportStepFailure = report;
}

/**
 * Base of every screen controller. Fields that views read without being
 * observable redraw through `update()`.
 */
export abstract class Controller {
  revision = 0;

  constructor() {
    makeObservable(this, { revision: observable, update: action });
  }

  update(): void {
    this.revision++;
  }

  /**
   * Starts a step without waiting. A step that fails (no answer, a malformed one) is abandoned where it
   * stands; the failure has already been shown where the student needs to see it.
   */
  protected launch(step: Promise<unknown>): void {
    step.catch((error: unknown) => {
      debugLog(`${this.constructor.name}: step abandoned (${describeFailure(error)})`);
      reportStepFailure(error);
    });
  }

  onInit(): void | Promise<void> {}

  onReady(): void {}

  onClose(): void {}
}

export function isController(value: unknown): value is Controller {
  return value instanceof Controller;
}

/*
 * Launches rejected steps and checks both outlets of a failure: the log gets a safe description,
 * while the screen report receives the original error object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { devLog } from '../log';
import { Controller, setStepFailureReport } from './controller';

/**
 * launch() is protected, so a subclass has to open it to the test.
 */
class Steps extends Controller {
  start(step: Promise<unknown>): void {
    this.launch(step);
  }
}

class DecodeFailure extends TypeError {
  /**
   * The log description goes by this name, not by the class.
   */
  override name = 'DecodeFailure';
}

afterEach(() => {
  setStepFailureReport(() => undefined);
  vi.restoreAllMocks();
});

describe('a launched step that fails', () => {
  it.each([
    [new SyntaxError('Unexpected token \'t\', "tok-5e1f9" is not valid JSON'), 'SyntaxError'],
    [
      new DecodeFailure("type 'int' is not a subtype of type 'String' at x.roll_no"),
      "type 'int' is not a subtype of type 'String' at x.roll_no",
    ],
    [new TypeError("type 'Null' is not a subtype of type 'String'"), "type 'Null' is not a subtype of type 'String'"],
    ['tok-5e1f9', 'string'],
  ])('is logged by its kind or key path, never by what the answer held (%s)', async (failure, logged) => {
    const lines: string[] = [];
    vi.spyOn(devLog, 'sink').mockImplementation((line) => void lines.push(line));
    // The report is called after the log line is written, so awaiting it also guarantees that
    // `lines` is filled.
    const reported = new Promise<unknown>((resolve) => setStepFailureReport(resolve));
    new Steps().start(Promise.reject(failure));
    expect(await reported).toBe(failure);
    expect(lines).toEqual([`Steps: step abandoned (${logged})`]);
  });
});

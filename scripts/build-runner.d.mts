/**
 * Types the runner build's exports; the promise gives the built file's path.
 */
export const RUNNER_ENTRY: string;
export const RUNNER_FILE: string;
export function buildRunner(options?: { mode?: string; outDir?: string }): Promise<string>;

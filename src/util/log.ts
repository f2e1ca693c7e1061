/** Diagnostic lines: development log only. */
export const devLog = {
  enabled: import.meta.env.DEV || import.meta.env.MODE === 'test',
  sink: (line: string): void => console.debug(line),
};

export function debugLog(line: string): void {
  if (devLog.enabled) devLog.sink(line);
}

/** Shows that a secret was there without showing it. */
export function mask(value: unknown): string {
  const text = String(value);
  if (text === 'null' || text === 'undefined' || text === '') return text;
  return `***(${text.length})`;
}

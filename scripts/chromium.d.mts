/** Path of the system's Chromium: CHROME_PATH, else the first chromium on PATH. */
export function chromiumPath(): string;

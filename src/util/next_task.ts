interface Yielding {
  scheduler?: { yield?: () => Promise<void> };
}

/**
 * Resolves in a task of its own, so that work before and after it are two tasks: input and a frame may come
 * between them, and neither half holds the main thread as long as both would.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as Yielding).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

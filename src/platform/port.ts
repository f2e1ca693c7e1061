/** A device service chosen at first use; tests put a fake in its place. */
export interface Port<T> {
  get(): T;
  set(impl: T | null): void;
}

export function port<T>(choose: () => T): Port<T> {
  let impl: T | null = null;
  return {
    get: () => (impl ??= choose()),
    set: (next) => {
      impl = next;
    },
  };
}

import type { Navigator, RouteArgs, StackEntry } from './navigation';

interface HistoryTop {
  name: string;
  args: RouteArgs;
}

/** Browser history seen through two entries: a base and a guard above it, so a browser back is ours to handle. */
interface HistoryState {
  vrGuard?: boolean;
  vrBase?: boolean;
  top?: HistoryTop;
}

function topOf<N extends string>(stack: readonly StackEntry<N>[]): HistoryTop | undefined {
  const top = stack[stack.length - 1];
  return top ? { name: top.name, args: top.args } : undefined;
}

/**
 * Keeps the address bar on the top route and turns the browser's back into the system back. Exiting the
 * app leaves the page the way the student came in. Returns the detach function.
 */
export function attachBrowserHistory<N extends string>(nav: Navigator<N>): () => void {
  let leaving = false;
  const state = window.history.state as HistoryState | null;
  if (!state?.vrGuard) {
    window.history.replaceState({ vrBase: true } satisfies HistoryState, '');
    window.history.pushState({ vrGuard: true } satisfies HistoryState, '');
  }
  const onPopState = (event: PopStateEvent) => {
    const s = event.state as HistoryState | null;
    if (leaving) {
      if (s?.vrBase) window.history.back();
      return;
    }
    if (!s?.vrBase) return;
    window.history.pushState({ vrGuard: true, top: topOf(nav.stack) } satisfies HistoryState, '', nav.current?.name);
    nav.handleSystemBack();
  };
  window.addEventListener('popstate', onPopState);
  const detachCommit = nav.onCommit((stack) => {
    if (leaving) return;
    const top = topOf(stack);
    try {
      window.history.replaceState({ vrGuard: true, top } satisfies HistoryState, '', top?.name);
    } catch {
      // Arguments that cannot be cloned into history: the address still follows the route.
      window.history.replaceState({ vrGuard: true } satisfies HistoryState, '', top?.name);
    }
  });
  nav.setExitHandler(() => {
    leaving = true;
    window.history.go(-2);
  });
  return () => {
    window.removeEventListener('popstate', onPopState);
    detachCommit();
  };
}

/** The route and arguments a reload should come back to, if the page was showing one of the table. */
export function restoredRoute<N extends string>(nav: Navigator<N>): { name: N; args: RouteArgs } | null {
  const state = window.history.state as HistoryState | null;
  const path = window.location.pathname;
  if (!nav.has(path)) return null;
  const args = state?.top?.name === path ? state.top.args : {};
  return { name: path, args };
}

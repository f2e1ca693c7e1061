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
  /** Whether the tab showed a page before the app: leaving goes back to it, and does nothing without one. */
  before?: boolean;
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
  // A reload finds its entries in place, and what was before them with them.
  const before = state?.vrGuard ? state.before !== false : window.history.length > 1;
  if (!state?.vrGuard) {
    window.history.replaceState({ vrBase: true, before } satisfies HistoryState, '');
    window.history.pushState({ vrGuard: true, before } satisfies HistoryState, '');
  }
  const onPopState = (event: PopStateEvent) => {
    const s = event.state as HistoryState | null;
    if (leaving) {
      if (s?.vrBase) window.history.back();
      return;
    }
    if (!s?.vrBase) return;
    window.history.pushState({ vrGuard: true, top: topOf(nav.stack), before } satisfies HistoryState, '', nav.current?.name);
    nav.handleSystemBack();
  };
  window.addEventListener('popstate', onPopState);
  const detachCommit = nav.onCommit((stack) => {
    if (leaving) return;
    const top = topOf(stack);
    try {
      window.history.replaceState({ vrGuard: true, top, before } satisfies HistoryState, '', top?.name);
    } catch {
      // Arguments that cannot be cloned into history: the address still follows the route.
      window.history.replaceState({ vrGuard: true, before } satisfies HistoryState, '', top?.name);
    }
  });
  nav.setExitHandler(() => {
    // Opened in a tab of its own, the app has nowhere to leave to: a blank page would help nobody.
    if (!before) return;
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

import type { ComponentType } from 'react';
import { action, makeObservable, observableRef } from 'mobx';
import type { Binding } from './binding';
import { registry, type Key } from './registry';

export type RouteArgs = Record<string, unknown>;

export interface Middleware {
  /** A replacement route, or null to let the requested one stand. */
  redirect(route: string): string | null;
}

export interface RouteModule {
  Page: ComponentType;
  binding?: Binding;
}

export interface RouteDef {
  name: string;
  load: () => Promise<RouteModule>;
  middlewares?: Middleware[];
}

export interface StackEntry {
  readonly id: number;
  readonly name: string;
  readonly args: RouteArgs;
  readonly Page: ComponentType;
  readonly keys: Key<unknown>[];
}

type BackHandler = () => void;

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

let nextId = 1;

export class Navigator {
  stack: StackEntry[] = [];
  private routes = new Map<string, RouteDef>();
  private queue: Promise<unknown> = Promise.resolve();
  private backHandlers = new Map<number, BackHandler>();
  private overlayDismissers: Array<() => boolean> = [];
  private exitHandler: () => void = () => undefined;
  private historySync = false;
  private leaving = false;

  constructor() {
    makeObservable<Navigator, 'commit'>(this, { stack: observableRef, commit: action });
  }

  configure(routes: readonly RouteDef[]): void {
    this.routes = new Map(routes.map((r) => [r.name, r]));
  }

  has(name: string): boolean {
    return this.routes.has(name);
  }

  get current(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Open (push). */
  toNamed(name: string, args: RouteArgs = {}): Promise<boolean> {
    return this.enqueue(name, args, 'push');
  }

  /** Replace the current route. */
  offNamed(name: string, args: RouteArgs = {}): Promise<boolean> {
    return this.enqueue(name, args, 'replace');
  }

  /** Clear the stack and open. */
  offAllNamed(name: string, args: RouteArgs = {}): Promise<boolean> {
    return this.enqueue(name, args, 'clear');
  }

  /** Closes the top overlay if one is open, otherwise pops the current route. */
  back(): Promise<void> {
    if (this.dismissOverlay()) return Promise.resolve();
    return this.run(async () => {
      if (this.stack.length < 2) return;
      const removed = this.stack.slice(-1);
      this.commit(this.stack.slice(0, -1), removed);
    }).then(() => undefined);
  }

  /** Waits for every navigation asked so far. */
  idle(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  /** The system back (hardware button, browser back). */
  handleSystemBack(): void {
    if (this.dismissOverlay()) return;
    const top = this.current;
    const handler = top && this.backHandlers.get(top.id);
    if (handler) handler();
    else if (this.stack.length > 1) void this.back();
    else this.exitApp();
  }

  setBackHandler(entryId: number, handler: BackHandler | null): void {
    if (handler) this.backHandlers.set(entryId, handler);
    else this.backHandlers.delete(entryId);
  }

  addOverlayDismisser(dismiss: () => boolean): () => void {
    this.overlayDismissers.push(dismiss);
    return () => {
      this.overlayDismissers = this.overlayDismissers.filter((d) => d !== dismiss);
    };
  }

  setExitHandler(exit: () => void): void {
    this.exitHandler = exit;
  }

  exitApp(): void {
    if (this.historySync) {
      this.leaving = true;
      window.history.go(-2);
      return;
    }
    this.exitHandler();
  }

  /** Keeps the address bar on the top route and turns the browser's back into the system back. */
  attachBrowserHistory(): void {
    if (this.historySync || typeof window === 'undefined') return;
    this.historySync = true;
    const state = window.history.state as HistoryState | null;
    if (!state?.vrGuard) {
      window.history.replaceState({ vrBase: true } satisfies HistoryState, '');
      window.history.pushState({ vrGuard: true } satisfies HistoryState, '');
    }
    window.addEventListener('popstate', (event) => {
      const s = event.state as HistoryState | null;
      if (this.leaving) {
        if (s?.vrBase) window.history.back();
        return;
      }
      if (!s?.vrBase) return;
      window.history.pushState({ vrGuard: true, top: this.historyTop() } satisfies HistoryState, '', this.current?.name);
      this.handleSystemBack();
    });
  }

  /** The route and arguments a reload should come back to, if the page was showing one. */
  restoredRoute(): HistoryTop | null {
    if (typeof window === 'undefined') return null;
    const state = window.history.state as HistoryState | null;
    const path = window.location.pathname;
    if (!this.routes.has(path)) return null;
    const args = state?.top?.name === path ? state.top.args : {};
    return { name: path, args };
  }

  /** Test support. */
  reset(): void {
    this.commit([], this.stack);
    this.backHandlers.clear();
    this.queue = Promise.resolve();
  }

  private dismissOverlay(): boolean {
    for (let i = this.overlayDismissers.length - 1; i >= 0; i--) {
      if (this.overlayDismissers[i]()) return true;
    }
    return false;
  }

  private run<T>(op: () => Promise<T>): Promise<T> {
    const next = this.queue.then(op, op);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private enqueue(name: string, args: RouteArgs, mode: 'push' | 'replace' | 'clear'): Promise<boolean> {
    return this.run(async () => {
      const target = this.resolve(name);
      if (!target) return false;
      const module = await target.load();
      const removed = mode === 'clear' ? this.stack : mode === 'replace' ? this.stack.slice(-1) : [];
      const kept = this.stack.slice(0, this.stack.length - removed.length);
      // Old controllers go before the new binding runs, so a route reopened over itself gets fresh ones.
      this.release(removed);
      const keys = registry.record(() => module.binding?.dependencies());
      const entry: StackEntry = { id: nextId++, name: target.name, args: { ...args }, Page: module.Page, keys };
      this.commit([...kept, entry], []);
      return true;
    });
  }

  private resolve(name: string): RouteDef | undefined {
    let route = this.routes.get(name);
    for (let hops = 0; route && hops < 4; hops++) {
      const redirect = route.middlewares?.map((m) => m.redirect(route!.name)).find((r) => r !== null);
      if (!redirect || redirect === route.name) break;
      route = this.routes.get(redirect);
    }
    return route;
  }

  private release(entries: readonly StackEntry[]): void {
    for (const entry of entries) {
      this.backHandlers.delete(entry.id);
      for (const key of entry.keys) registry.delete(key);
    }
  }

  private commit(stack: StackEntry[], removed: readonly StackEntry[]): void {
    this.release(removed);
    this.stack = stack;
    if (this.historySync && !this.leaving) {
      const top = this.historyTop();
      try {
        window.history.replaceState({ vrGuard: true, top } satisfies HistoryState, '', top?.name);
      } catch {
        window.history.replaceState({ vrGuard: true } satisfies HistoryState, '', top?.name);
      }
    }
  }

  private historyTop(): HistoryTop | undefined {
    const top = this.current;
    return top ? { name: top.name, args: top.args } : undefined;
  }
}

export const navigation = new Navigator();

import type { ComponentType } from 'react';
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Binding } from './binding';
import { registry, type Key } from './registry';
import type { RouteName } from './route_names';

export type RouteArgs = Record<string, unknown>;

export interface Middleware<N extends string = RouteName> {
  /** A replacement route, or null to let the requested one stand. */
  redirect(route: N): N | null;
}

export interface RouteModule {
  Page: ComponentType;
  binding?: Binding;
}

export interface RouteDef<N extends string = RouteName> {
  name: N;
  load: () => Promise<RouteModule>;
  middlewares?: Middleware<N>[];
  /**
   * The argument keys the screen cannot be drawn without (present, whatever their value). Reached without
   * them (a push message, a typed address, a lost history entry), the route opens home instead.
   */
  needs?: readonly string[];
  /** Makes the missing arguments again where the app knows them; null when it cannot. */
  rebuild?: (args: RouteArgs) => RouteArgs | null;
}

type Mode = 'push' | 'replace' | 'clear';

/** Whether `args` holds every key the route needs. */
export function hasNeededArgs(route: Pick<RouteDef<string>, 'needs'>, args: RouteArgs): boolean {
  return (route.needs ?? []).every((key) => Object.hasOwn(args, key));
}

export interface StackEntry<N extends string = RouteName> {
  readonly id: number;
  readonly name: N;
  readonly args: RouteArgs;
  readonly Page: ComponentType;
  readonly keys: Key<unknown>[];
}

/** How the top screen got there: the page transition runs the other way for a pop. */
type NavigationDirection = 'forward' | 'back';

type BackHandler = () => void;
type CommitListener<N extends string> = (stack: readonly StackEntry<N>[]) => void;

let nextId = 1;

/** The app's route stack. Browser history, where there is one, is kept in step by `browser_history.ts`. */
export class Navigator<N extends string = RouteName> {
  stack: StackEntry<N>[] = [];
  direction: NavigationDirection = 'forward';
  private routes = new Map<string, RouteDef<N>>();
  private queue: Promise<unknown> = Promise.resolve();
  private backHandlers = new Map<number, BackHandler>();
  private overlayDismissers: Array<() => boolean> = [];
  private commitListeners: CommitListener<N>[] = [];
  private exitHandler: () => void = () => undefined;
  private home: N | null = null;

  constructor() {
    makeObservable<Navigator<N>, 'commit'>(this, { stack: observableRef, direction: observable, commit: action });
  }

  /** `home` is the root of the stack: where a route reached without its arguments goes instead. */
  configure(routes: readonly RouteDef<N>[], options: { home?: N } = {}): void {
    this.routes = new Map(routes.map((r) => [r.name, r]));
    this.home = options.home ?? null;
  }

  /** Checks a name that arrived from outside against the table. */
  has(name: unknown): name is N {
    return typeof name === 'string' && this.routes.has(name);
  }

  get current(): StackEntry<N> | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Open (push). */
  toNamed(name: N, args: RouteArgs = {}): Promise<boolean> {
    return this.enqueue(name, args, 'push');
  }

  /** Replace the current route. */
  offNamed(name: N, args: RouteArgs = {}): Promise<boolean> {
    return this.enqueue(name, args, 'replace');
  }

  /** Clear the stack and open. */
  offAllNamed(name: N, args: RouteArgs = {}): Promise<boolean> {
    return this.enqueue(name, args, 'clear');
  }

  /**
   * Closes the top overlay if one is open, otherwise pops the current route. A details screen left alone
   * on the stack (a reload) goes back to home, where it was opened from.
   */
  back(): Promise<void> {
    if (this.dismissOverlay()) return Promise.resolve();
    return this.run(async () => {
      const lone = this.stack.length === 1 ? this.routes.get(this.stack[0]!.name) : undefined;
      if (lone?.needs && this.home !== null && lone.name !== this.home) {
        await this.open(this.home, {}, 'clear');
        return;
      }
      if (this.stack.length < 2) return;
      const removed = this.stack.slice(-1);
      this.commit(this.stack.slice(0, -1), removed, 'back');
    }).then(() => undefined);
  }

  /** Waits for every navigation asked so far. */
  idle(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  /** The system back (hardware button, browser back): the top overlay first, then the screen's own handler. */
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

  /**
   * Registers an open overlay (sheet, picker, dialog): `dismiss` closes it and answers true, or answers false
   * when it has nothing open. The latest registered is asked first. Returns the unregister function.
   */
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
    this.exitHandler();
  }

  /** Called after every change of the stack. */
  onCommit(listener: CommitListener<N>): () => void {
    this.commitListeners.push(listener);
    return () => {
      this.commitListeners = this.commitListeners.filter((l) => l !== listener);
    };
  }

  /** Test support: an empty stack and nothing registered with it. */
  reset(): void {
    this.commit([], this.stack, 'forward');
    this.backHandlers.clear();
    this.overlayDismissers = [];
    this.commitListeners = [];
    this.exitHandler = () => undefined;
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

  private enqueue(name: N, args: RouteArgs, mode: Mode): Promise<boolean> {
    return this.run(() => this.open(name, args, mode));
  }

  private async open(name: N, args: RouteArgs, mode: Mode): Promise<boolean> {
    let target = this.resolve(name);
    if (!target) return false;
    let fellBack = false;
    if (!hasNeededArgs(target, args)) {
      const rebuilt = target.rebuild?.(args) ?? null;
      if (rebuilt && hasNeededArgs(target, rebuilt)) args = rebuilt;
      else {
        target = this.home === null ? undefined : this.resolve(this.home);
        if (!target) return false;
        args = {};
        fellBack = true;
      }
    }
    if (target.name === this.home && (mode === 'push' || fellBack)) {
      // Home is the root: opening it over the stack means going back to it, and nothing when it is all there is.
      if (this.stack.length === 1 && this.stack[0]!.name === this.home) return false;
      mode = 'clear';
    }
    const module = await target.load();
    const removed = mode === 'clear' ? this.stack : mode === 'replace' ? this.stack.slice(-1) : [];
    const kept = this.stack.slice(0, this.stack.length - removed.length);
    // Old controllers go before the new binding runs, so a route reopened over itself gets fresh ones.
    this.release(removed);
    const keys = registry.record(() => module.binding?.dependencies());
    const entry: StackEntry<N> = { id: nextId++, name: target.name, args: { ...args }, Page: module.Page, keys };
    this.commit([...kept, entry], [], 'forward');
    return true;
  }

  private resolve(name: N): RouteDef<N> | undefined {
    let route = this.routes.get(name);
    for (let hops = 0; route && hops < 4; hops++) {
      const from: RouteDef<N> = route;
      const redirect = from.middlewares?.map((m) => m.redirect(from.name)).find((r) => r !== null);
      if (!redirect || redirect === from.name) break;
      route = this.routes.get(redirect);
    }
    return route;
  }

  private release(entries: readonly StackEntry<N>[]): void {
    for (const entry of entries) {
      this.backHandlers.delete(entry.id);
      for (const key of entry.keys) registry.delete(key);
    }
  }

  private commit(stack: StackEntry<N>[], removed: readonly StackEntry<N>[], direction: NavigationDirection): void {
    this.release(removed);
    this.stack = stack;
    this.direction = direction;
    for (const listener of this.commitListeners) listener(stack);
  }
}

export const navigation = new Navigator<RouteName>();

import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { navigation, type RouteArgs, type StackEntry } from './navigation';
import { registry, type Key } from './registry';
import type { Controller } from './controller';

export const RouteContext = createContext<StackEntry | null>(null);

/** The arguments the current route was opened with. */
export function useRouteArgs(): RouteArgs {
  return useContext(RouteContext)?.args ?? {};
}

/**
 * Finds the screen's controller once and subscribes the calling observer to
 * its `update()` notifications.
 */
export function useController<T extends Controller>(key: Key<T>): T {
  const [controller] = useState(() => registry.find(key));
  void controller.revision;
  return controller;
}

/** Takes over the system back while this screen is on top. */
export function useBackHandler(handler: () => void): void {
  const entry = useContext(RouteContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!entry) return;
    navigation.setBackHandler(entry.id, () => latest.current());
    return () => navigation.setBackHandler(entry.id, null);
  }, [entry]);
}

/**
 * Registers an open overlay of the screen (an Ionic sheet, a picker) with navigation, so the system back
 * closes it before anything else. `close` must close it; it is asked only while `open` is true.
 */
export function useOverlayBack(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    return navigation.addOverlayDismisser(() => {
      latest.current();
      return true;
    });
  }, [open]);
}

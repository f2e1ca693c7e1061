import { navigation, type Navigator } from './navigation';

/** Ionic's overlays (a sheet, the picker or select it opens) announce themselves with events that bubble. */
const KINDS = ['Modal', 'Popover', 'ActionSheet', 'Alert', 'Picker'] as const;

interface IonicOverlay extends Element {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * Registers every Ionic overlay with navigation while it is presented, so the system back (hardware or
 * browser) closes the topmost one first, in the order they opened. Returns the detach function.
 */
export function watchIonicOverlays<N extends string>(nav: Navigator<N> = navigation as unknown as Navigator<N>): () => void {
  const open = new Map<Element, () => void>();
  const onPresent = (event: Event) => {
    const el = event.target as IonicOverlay | null;
    if (!el || typeof el.dismiss !== 'function' || open.has(el)) return;
    open.set(
      el,
      nav.addOverlayDismisser(() => {
        void el.dismiss(undefined, 'backdrop');
        return true;
      }),
    );
  };
  const onDismiss = (event: Event) => {
    const el = event.target as Element | null;
    if (!el) return;
    open.get(el)?.();
    open.delete(el);
  };
  const listeners: Array<[string, (event: Event) => void]> = KINDS.flatMap((kind) => [
    [`ion${kind}WillPresent`, onPresent] as [string, (event: Event) => void],
    [`ion${kind}WillDismiss`, onDismiss] as [string, (event: Event) => void],
  ]);
  for (const [name, listener] of listeners) document.addEventListener(name, listener);
  return () => {
    for (const [name, listener] of listeners) document.removeEventListener(name, listener);
    for (const unregister of open.values()) unregister();
    open.clear();
  };
}

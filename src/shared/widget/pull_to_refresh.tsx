import { createElement, useEffect, useRef, useState, type ReactNode } from 'react';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineRefresher, type IonRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';

type RefresherElement = InstanceType<typeof IonRefresher>;

let defined = false;
function define(): void {
  if (defined) return;
  defined = true;
  defineContent();
  defineRefresher();
  defineRefresherContent();
}

function setDisabled(refresher: RefresherElement, disabled: boolean): void {
  refresher.disabled = disabled;
}

export interface PullToRefreshProps {
  /** Reloads the list; the spinner stays until it settles. */
  onRefresh: () => Promise<unknown>;
  disabled?: boolean;
  className?: string;
  children?: ReactNode;
}

/**
 * A scrolling area that reloads when pulled down (Ionic's content and refresher). Ionic's own elements, not
 * its React wrappers, so that only the screens with a list carry them.
 */
export function PullToRefresh({ onRefresh, disabled = false, className, children }: PullToRefreshProps) {
  define();
  const [refresher, setRefresher] = useState<RefresherElement | null>(null);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  useEffect(() => {
    if (!refresher) return;
    // A failed reload says so on its own screen; the spinner ends either way.
    const done = () => void refresher.complete();
    const onPull = () => void latest.current().then(done, done);
    refresher.addEventListener('ionRefresh', onPull);
    return () => refresher.removeEventListener('ionRefresh', onPull);
  }, [refresher]);
  useEffect(() => {
    if (refresher) setDisabled(refresher, disabled);
  }, [refresher, disabled]);
  return createElement(
    'ion-content',
    { className },
    createElement('ion-refresher', { ref: setRefresher, slot: 'fixed' }, createElement('ion-refresher-content')),
    children,
  );
}

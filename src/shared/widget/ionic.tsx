import { createElement, type AriaAttributes, type CSSProperties, type ReactNode } from 'react';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineSkeletonText } from '@ionic/core/components/ion-skeleton-text.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';

/**
 * The Ionic elements of the first screens, one by one from Ionic's own components: Ionic's React wrappers
 * share one module that would bring every element (tabs, router outlet, nav, back button) into the first load.
 */
export function setupIonic(config: IonicConfig): void {
  // Without hydration Ionic would hide its elements; this build has none (as Ionic's React set-up does).
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}

interface ElementProps extends AriaAttributes {
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/** A React component for one Ionic element, defined on its first use so that it reads its properties at once. */
function element<P extends ElementProps>(tag: string, define: () => void, displayName: string) {
  let defined = false;
  const Component = (props: P) => {
    if (!defined) {
      defined = true;
      define();
    }
    return createElement(tag, props);
  };
  Component.displayName = displayName;
  return Component;
}

export const IonApp = element<ElementProps>('ion-app', defineApp, 'IonApp');
export const IonSpinner = element<ElementProps & { name?: 'circular' | 'crescent' | 'dots' | 'lines' | 'bubbles' }>(
  'ion-spinner',
  defineSpinner,
  'IonSpinner',
);
export const IonSkeletonText = element<ElementProps & { animated?: boolean }>('ion-skeleton-text', defineSkeletonText, 'IonSkeletonText');
export const IonIcon = element<ElementProps & { icon: string; color?: string }>('ion-icon', defineIcon, 'IonIcon');

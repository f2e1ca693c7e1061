import { createElement, type AriaAttributes, type CSSProperties, type ReactNode } from 'react';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';

/**
 * The Ionic elements of the first screens, one by one from Ionic's own components: Ionic's React wrappers
 * share one module that would bring every element (tabs, router outlet, nav, back button) into the first load.
 * The first screens draw only the app's frame; the rest (sheets, pickers) come with the screens that use them.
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

/** The app's frame is there from the start. */
export function IonApp(props: ElementProps) {
  defineApp();
  return createElement('ion-app', props);
}

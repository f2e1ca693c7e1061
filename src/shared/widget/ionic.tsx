import { createElement, type AriaAttributes, type CSSProperties, type ReactNode } from 'react';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';

/**
 * The Ionic elements of the first screens, one by one from Ionic's own components: Ionic's React wrappers
 * share one module that would bring every element (tabs, router outlet, nav, back button) into the first load.
 * All but the app's frame are fetched on first use (or by `preloadIonicElements`): the login screen shows
 * none of them until SIGN IN is pressed. An element drawn before its code arrives upgrades in place and reads
 * what it was given from its attributes.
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

type Definition = () => Promise<{ defineCustomElement(): void }>;

/** A React component for one Ionic element, defined on its first use. */
function element<P extends ElementProps>(tag: string, definition: Definition, displayName: string) {
  let requested = false;
  const define = () => {
    if (requested) return;
    requested = true;
    // A definition that failed to arrive is asked for again by the next element drawn.
    definition().then(
      (module) => module.defineCustomElement(),
      () => (requested = false),
    );
  };
  const Component = (props: P) => {
    define();
    return createElement(tag, props);
  };
  Component.displayName = displayName;
  Component.preload = define;
  return Component;
}

/** The app's frame is there from the start. */
export function IonApp(props: ElementProps) {
  defineApp();
  return createElement('ion-app', props);
}

export const IonSpinner = element<ElementProps & { name?: 'circular' | 'crescent' | 'dots' | 'lines' | 'bubbles' }>(
  'ion-spinner',
  () => import('@ionic/core/components/ion-spinner.js'),
  'IonSpinner',
);

/** Fetches the elements a signed-in first screen draws at once, while the splash runs. */
export function preloadIonicElements(): void {
  IonSpinner.preload();
}

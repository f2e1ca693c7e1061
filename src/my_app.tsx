import { IonApp } from './shared/widget/ionic';
import { RouteOutlet } from './core/outlet';
import { OverlayHost } from './shared/widget/overlay_host';

/** The routed app: the route stack with the snack bar and dialogs above it. */
export function MyApp() {
  return (
    <IonApp>
      <RouteOutlet />
      <OverlayHost />
    </IonApp>
  );
}

import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '../shared/theme/theme';
import { attachBrowserHistory } from '../core/browser_history';
import { attachEscapeKey } from '../core/escape_key';
import { watchIonicOverlays } from '../core/ionic_overlays';
import { navigation } from '../core/navigation';
import { OverlayHost } from '../shared/widget/overlay_host';
import { appDateTimePicker } from '../shared/widget/date_time_picker';
import { setDateTimePicker } from '../util/date_time_picker_port';
import { memoryPreferences } from '../platform/preferences';
import { StorageManager } from '../storage_manager';
import { Gallery } from './gallery';

/** Development only: draws the element gallery instead of the app. */
export function mountGallery(root: HTMLElement): void {
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  // The browser's back reaches the sheets as it does in the app.
  attachBrowserHistory(navigation);
  attachEscapeKey(navigation);
  watchIonicOverlays(navigation);
  setDateTimePicker(appDateTimePicker);
  const only = new URLSearchParams(window.location.search).get('only');
  // Signed out, in memory: the records' sections load as in the app and keep nothing.
  void StorageManager.init(memoryPreferences()).then(() =>
    createRoot(root).render(
      <>
        <Gallery only={only} />
        <OverlayHost />
      </>,
    ),
  );
}

// The floor: Ionic's blank React starter without its router, the least an Ionic React screen costs.
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import { Home } from './home.jsx';

setupIonicReact();

createRoot(document.getElementById('root')).render(
  <IonApp>
    <Home />
  </IonApp>,
);

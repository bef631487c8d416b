// The start-up benchmark's yardstick: one Ionic page with an image and a line of text, built by the app's own
// Vite config (same React, Ionic, tree-shaking rule and target). Nothing else runs before its first paint.
import { IonApp, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';

setupIonicReact({ mode: 'md' });

function BarePage() {
  return (
    <IonPage style={{ alignItems: 'center', justifyContent: 'center', background: '#c2efb3' }}>
      <img src="/Assets/Images/orvia_logo.svg" width={150} alt="Orvia" />
      <p>1.8.3</p>
    </IonPage>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <IonApp>
      <BarePage />
    </IonApp>,
  );
}

import { IonApp, IonHeader, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

// The least a page built on the same UI kit draws: one toolbar.
setupIonicReact({ mode: 'md' });
const root = document.getElementById('root');
if (!root) throw new Error('index.html has no #root');
createRoot(root).render(
  <IonApp>
    <IonHeader>
      <IonToolbar color="primary">
        <IonTitle>Baseline</IonTitle>
      </IonToolbar>
    </IonHeader>
  </IonApp>,
);

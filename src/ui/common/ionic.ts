import { setupIonicReact } from '@ionic/react';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';

// The UI kit comes after the first screen, which is drawn with plain elements: its
// configuration is set before any of its elements is made, then the app container and the busy
// sign, already in the page as plain tags, become Ionic's elements in place.
setupIonicReact({ mode: 'md' });
defineApp();
defineSpinner();

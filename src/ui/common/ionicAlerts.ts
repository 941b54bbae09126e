import './ionic';
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';

// Defined when this module first loads, with the first alert: the first screen shows none.
defineAlert();

export { alertController };

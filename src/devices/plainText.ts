import type { Encoder } from '../link/messages';

/** A text typed or fixed by the app (the Wi-Fi test); text links only. */
export const plainTextMessage: Encoder<string> = (command, dialect) =>
  dialect === 'text' ? { command } : null;

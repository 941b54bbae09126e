/*
 * Describes the voice command panel; its page loads through a dynamic import.
 */
import { mic } from 'ionicons/icons';
import { lazyWithIonic } from '../../common/lazyWithIonic';
import type { PanelKind } from '../panelKind';

export const voiceCommandKind: PanelKind = {
  tab: 'voice_command',
  icon: mic,
  Page: lazyWithIonic(() => import('./VoiceCommandPage')),
};

/*
 * Builds the voice panel's screen object from the app services, restricted to its roles, and draws
 * it with the view; no logic lives here.
 */
import { useAppServices } from '../../common/AppServices';
import { voiceCommandRoles } from '../panelRoles';
import { useScreen } from '../../common/useScreen';
import { VoiceCommandScreen } from './VoiceCommandScreen';
import { VoiceCommandView } from './VoiceCommandView';

export default function VoiceCommandPage() {
  const services = useAppServices();
  const screen = useScreen(() => new VoiceCommandScreen(voiceCommandRoles(services)));
  return <VoiceCommandView screen={screen} />;
}

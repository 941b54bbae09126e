import { useAppServices } from '../../common/AppServices';
import { VoiceCommandScreen } from './VoiceCommandScreen';
import { VoiceCommandView } from './VoiceCommandView';
import { useScreen } from '../../common/useScreen';

export default function VoiceCommandPage() {
  const { context, remoteMe } = useAppServices();
  const screen = useScreen(() => new VoiceCommandScreen(context, remoteMe));
  return <VoiceCommandView screen={screen} />;
}

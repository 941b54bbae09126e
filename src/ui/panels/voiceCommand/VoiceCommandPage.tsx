import { useEffect, useState } from 'react';
import { useAppServices } from '../../kit/AppServices';
import { VoiceCommandScreen } from './VoiceCommandScreen';
import { VoiceCommandView } from './VoiceCommandView';

export default function VoiceCommandPage() {
  const { context, remoteMe } = useAppServices();
  const [screen] = useState(() => new VoiceCommandScreen(context, remoteMe));
  useEffect(() => {
    screen.show();
    return () => screen.close();
  }, [screen]);
  return <VoiceCommandView screen={screen} />;
}

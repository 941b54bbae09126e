import { useAppServices } from '../../common/AppServices';
import { bannerFlagOf } from '../../common/roles';
import { useScreen } from '../../common/useScreen';
import { VoiceCommandScreen } from './VoiceCommandScreen';
import { VoiceCommandView } from './VoiceCommandView';

export default function VoiceCommandPage() {
  const { context, settings, text, links } = useAppServices();
  const { platform } = context;
  const screen = useScreen(
    () =>
      new VoiceCommandScreen({
        settings,
        text,
        links,
        dialogs: platform.dialogs,
        speech: platform.speech,
        backButton: platform.backButton,
        network: context,
        analytics: context,
        banner: bannerFlagOf(context),
        log: context.log,
      }),
  );
  return <VoiceCommandView screen={screen} />;
}

import { useAppServices } from '../../common/AppServices';
import { bannerFlagOf } from '../../common/roles';
import { JoystickScreen } from './JoystickScreen';
import { JoystickView } from './JoystickView';
import { useScreen } from '../../common/useScreen';

export default function JoystickPage() {
  const { context, settings, text, links } = useAppServices();
  const screen = useScreen(
    () =>
      new JoystickScreen({
        settings,
        text,
        links,
        dialogs: context.platform.dialogs,
        backButton: context.platform.backButton,
        orientation: context.platform.orientation,
        vibration: context,
        banner: bannerFlagOf(context),
      }),
  );
  return <JoystickView screen={screen} />;
}

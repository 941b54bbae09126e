import { useAppServices } from '../../common/AppServices';
import { bannerFlagOf } from '../../common/roles';
import { ButtonsScreen } from './ButtonsScreen';
import { ButtonsView } from './ButtonsView';
import { useScreen } from '../../common/useScreen';

export default function ButtonsPage() {
  const { context, settings, text, links } = useAppServices();
  const screen = useScreen(
    () =>
      new ButtonsScreen({
        settings,
        text,
        links,
        dialogs: context.platform.dialogs,
        backButton: context.platform.backButton,
        vibration: context,
        sound: context,
        banner: bannerFlagOf(context),
        log: context.log,
      }),
  );
  return <ButtonsView screen={screen} />;
}

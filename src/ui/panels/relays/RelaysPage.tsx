import { useAppServices } from '../../common/AppServices';
import { bannerFlagOf } from '../../common/roles';
import { useScreen } from '../../common/useScreen';
import { RelaysScreen } from './RelaysScreen';
import { RelaysView } from './RelaysView';

export default function RelaysPage() {
  const { context, settings, text, links } = useAppServices();
  const screen = useScreen(
    () =>
      new RelaysScreen({
        settings,
        text,
        links,
        dialogs: context.platform.dialogs,
        backButton: context.platform.backButton,
        sound: context,
        analytics: context,
        banner: bannerFlagOf(context),
        log: context.log,
      }),
  );
  return <RelaysView screen={screen} />;
}

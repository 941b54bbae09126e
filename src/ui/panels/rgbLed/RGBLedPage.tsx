import { useAppServices } from '../../common/AppServices';
import { bannerFlagOf } from '../../common/roles';
import { useScreen } from '../../common/useScreen';
import { RGBLedScreen } from './RGBLedScreen';
import { RGBLedView } from './RGBLedView';

export default function RGBLedPage() {
  const { context, text, links } = useAppServices();
  const screen = useScreen(
    () =>
      new RGBLedScreen({
        text,
        links,
        dialogs: context.platform.dialogs,
        banner: bannerFlagOf(context),
        log: context.log,
      }),
  );
  return <RGBLedView screen={screen} />;
}

import { useAppServices } from '../../common/AppServices';
import { RGBLedScreen } from './RGBLedScreen';
import { RGBLedView } from './RGBLedView';
import { useScreen } from '../../common/useScreen';

export default function RGBLedPage() {
  const { context, remoteMe } = useAppServices();
  const screen = useScreen(() => new RGBLedScreen(context, remoteMe));
  return <RGBLedView screen={screen} />;
}

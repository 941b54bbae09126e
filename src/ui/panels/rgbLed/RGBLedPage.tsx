import { useAppServices } from '../../kit/AppServices';
import { RGBLedScreen } from './RGBLedScreen';
import { RGBLedView } from './RGBLedView';
import { useScreen } from '../../kit/useScreen';

export default function RGBLedPage() {
  const { context, remoteMe } = useAppServices();
  const screen = useScreen(() => new RGBLedScreen(context, remoteMe));
  return <RGBLedView screen={screen} />;
}

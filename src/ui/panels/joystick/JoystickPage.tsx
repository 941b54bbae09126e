import { useAppServices } from '../../common/AppServices';
import { JoystickScreen } from './JoystickScreen';
import { JoystickView } from './JoystickView';
import { useScreen } from '../../common/useScreen';

export default function JoystickPage() {
  const { context, remoteMe } = useAppServices();
  const screen = useScreen(() => new JoystickScreen(context, remoteMe));
  return <JoystickView screen={screen} />;
}

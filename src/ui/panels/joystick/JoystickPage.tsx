/*
 * Builds the gamepad's screen object from the roles picked out of the app's services and hands it
 * to the view that draws it.
 */
import { useAppServices } from '../../common/AppServices';
import { joystickRoles } from '../panelRoles';
import { JoystickScreen } from './JoystickScreen';
import { JoystickView } from './JoystickView';
import { useScreen } from '../../common/useScreen';

export default function JoystickPage() {
  const services = useAppServices();
  const screen = useScreen(() => new JoystickScreen(joystickRoles(services)));
  return <JoystickView screen={screen} />;
}

/*
 * Makes the buttons screen from the app's services, leaves its lifetime to useScreen, and hands it
 * to the view to draw.
 */
import { useAppServices } from '../../common/AppServices';
import { buttonsRoles } from '../panelRoles';
import { ButtonsScreen } from './ButtonsScreen';
import { ButtonsView } from './ButtonsView';
import { useScreen } from '../../common/useScreen';

export default function ButtonsPage() {
  const services = useAppServices();
  const screen = useScreen(() => new ButtonsScreen(buttonsRoles(services)));
  return <ButtonsView screen={screen} />;
}

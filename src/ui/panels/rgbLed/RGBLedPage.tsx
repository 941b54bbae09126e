/*
 * Creates the RGB LED screen from the app's services and hands it to the view.
 */
import { use } from 'react';
import { useAppServices } from '../../common/AppServices';
import { rgbLedRoles } from '../panelRoles';
import { useScreen } from '../../common/useScreen';
import { RGBLedScreen } from './RGBLedScreen';
import { RGBLedView } from './RGBLedView';

export default function RGBLedPage() {
  const services = useAppServices();
  // Read before the screen is made, since its roles are built from it.
  const boardState = use(services.boardState);
  const screen = useScreen(() => new RGBLedScreen(rgbLedRoles(services, boardState)));
  return <RGBLedView screen={screen} />;
}

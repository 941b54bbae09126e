/*
 * Builds the panel's store from the LED roles of the app services and hands it to the view, which
 * does the drawing.
 */
import { useAppServices } from '../../common/AppServices';
import { rgbLedRoles } from '../panelRoles';
import { useScreen } from '../../common/useScreen';
import { RGBLedScreen } from './RGBLedScreen';
import { RGBLedView } from './RGBLedView';

export default function RGBLedPage() {
  const services = useAppServices();
  const screen = useScreen(() => new RGBLedScreen(rgbLedRoles(services)));
  return <RGBLedView screen={screen} />;
}

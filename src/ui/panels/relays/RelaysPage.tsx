/*
 * Creates the relays screen from the app's services and hands it to the view.
 */
import { use } from 'react';
import { useAppServices } from '../../common/AppServices';
import { relaysRoles } from '../panelRoles';
import { useScreen } from '../../common/useScreen';
import { RelaysScreen } from './RelaysScreen';
import { RelaysView } from './RelaysView';

export default function RelaysPage() {
  const services = useAppServices();
  // Read before the screen is made, since its roles are built from it.
  const boardState = use(services.boardState);
  const screen = useScreen(() => new RelaysScreen(relaysRoles(services, boardState)));
  return <RelaysView screen={screen} />;
}

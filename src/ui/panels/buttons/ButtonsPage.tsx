import { useAppServices } from '../../kit/AppServices';
import { ButtonsScreen } from './ButtonsScreen';
import { ButtonsView } from './ButtonsView';
import { useScreen } from '../../kit/useScreen';

export default function ButtonsPage() {
  const { context, remoteMe } = useAppServices();
  const screen = useScreen(() => new ButtonsScreen(context, remoteMe));
  return <ButtonsView screen={screen} />;
}

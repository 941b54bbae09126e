import { useAppServices } from '../../common/AppServices';
import { ButtonsScreen } from './ButtonsScreen';
import { ButtonsView } from './ButtonsView';
import { useScreen } from '../../common/useScreen';

export default function ButtonsPage() {
  const { context, remoteMe } = useAppServices();
  const screen = useScreen(() => new ButtonsScreen(context, remoteMe));
  return <ButtonsView screen={screen} />;
}

import { useAppServices } from '../../kit/AppServices';
import { RelaysScreen } from './RelaysScreen';
import { RelaysView } from './RelaysView';
import { useScreen } from '../../kit/useScreen';

export default function RelaysPage() {
  const { context, remoteMe } = useAppServices();
  const screen = useScreen(() => new RelaysScreen(context, remoteMe));
  return <RelaysView screen={screen} />;
}

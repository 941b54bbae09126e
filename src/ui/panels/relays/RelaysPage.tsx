import { useAppServices } from '../../common/AppServices';
import { RelaysScreen } from './RelaysScreen';
import { RelaysView } from './RelaysView';
import { useScreen } from '../../common/useScreen';

export default function RelaysPage() {
  const { context, remoteMe } = useAppServices();
  const screen = useScreen(() => new RelaysScreen(context, remoteMe));
  return <RelaysView screen={screen} />;
}

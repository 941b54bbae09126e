import { useEffect, useState } from 'react';
import { useAppServices } from '../../kit/AppServices';
import { RelaysScreen } from './RelaysScreen';
import { RelaysView } from './RelaysView';

export default function RelaysPage() {
  const { context, remoteMe } = useAppServices();
  const [screen] = useState(() => new RelaysScreen(context, remoteMe));
  useEffect(() => {
    screen.show();
    return () => screen.close();
  }, [screen]);
  return <RelaysView screen={screen} />;
}

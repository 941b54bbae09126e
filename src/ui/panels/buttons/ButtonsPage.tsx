import { useEffect, useState } from 'react';
import { useAppServices } from '../../kit/AppServices';
import { ButtonsScreen } from './ButtonsScreen';
import { ButtonsView } from './ButtonsView';

export default function ButtonsPage() {
  const { context, remoteMe } = useAppServices();
  const [screen] = useState(() => new ButtonsScreen(context, remoteMe));
  useEffect(() => {
    screen.show();
    return () => screen.close();
  }, [screen]);
  return <ButtonsView screen={screen} />;
}

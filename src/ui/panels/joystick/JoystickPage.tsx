import { useEffect, useState } from 'react';
import { useAppServices } from '../../kit/AppServices';
import { JoystickScreen } from './JoystickScreen';
import { JoystickView } from './JoystickView';

export default function JoystickPage() {
  const { context, remoteMe } = useAppServices();
  const [screen] = useState(() => new JoystickScreen(context, remoteMe));
  useEffect(() => {
    screen.show();
    return () => screen.close();
  }, [screen]);
  return <JoystickView screen={screen} />;
}

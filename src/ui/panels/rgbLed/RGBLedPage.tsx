import { useEffect, useState } from 'react';
import { useAppServices } from '../../kit/AppServices';
import { RGBLedScreen } from './RGBLedScreen';
import { RGBLedView } from './RGBLedView';

export default function RGBLedPage() {
  const { context, remoteMe } = useAppServices();
  const [screen] = useState(() => new RGBLedScreen(context, remoteMe));
  useEffect(() => {
    screen.show();
    return () => screen.close();
  }, [screen]);
  return <RGBLedView screen={screen} />;
}

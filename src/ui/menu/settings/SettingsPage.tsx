/*
 * Builds the `SettingsScreen` from the app's services through `useScreen` and hands it to the
 * view, which does the drawing.
 */
import { useAppServices } from '../../common/AppServices';
import { useScreen } from '../../common/useScreen';
import { settingsRoles } from '../menuRoles';
import { SettingsScreen } from './SettingsScreen';
import { SettingsView } from './SettingsView';

/** The Settings route; loaded when it first opens. */
export default function SettingsPage() {
  const services = useAppServices();
  const screen = useScreen(() => new SettingsScreen(settingsRoles(services)));
  return <SettingsView screen={screen} />;
}

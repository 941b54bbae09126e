/*
 * Builds what the Setup screen needs from the app's services, adding the browser's download,
 * clipboard and page address.
 */
import type { AppServices } from '../../../app/appServices';
import { appAddress, copyText, saveTextFile } from './browserFiles';
import type { SetupRoles } from './SetupScreen';

export function setupRoles({ context, settings, text, setupBackup }: AppServices): SetupRoles {
  return {
    settings,
    backup: setupBackup,
    text,
    navigator: context.navigator,
    dialogs: context.platform.dialogs,
    saveFile: saveTextFile,
    copyText,
    appUrl: appAddress(),
    appVersion: context.config.appVersion,
    // Read anew on each call, so each export gets its own time.
    now: () => new Date(),
    log: context.log,
  };
}

import type { AppServices } from '../common/AppServices';
import { bannerFlagOf } from '../common/roles';
import type { ButtonsRoles } from './buttons/ButtonsScreen';
import type { JoystickRoles } from './joystick/JoystickScreen';
import type { RelaysRoles } from './relays/RelaysScreen';
import type { RGBLedRoles } from './rgbLed/RGBLedScreen';
import type { VoiceCommandRoles } from './voiceCommand/VoiceCommandScreen';

/** The services a panel is made from; the AppContext still plays several of its roles. */
export type PanelServices = Pick<AppServices, 'context' | 'settings' | 'text' | 'links'>;

export function joystickRoles({ context, settings, text, links }: PanelServices): JoystickRoles {
  const { platform } = context;
  return {
    settings,
    text,
    links,
    dialogs: platform.dialogs,
    backButton: platform.backButton,
    orientation: platform.orientation,
    vibration: context,
    banner: bannerFlagOf(context),
  };
}

export function buttonsRoles({ context, settings, text, links }: PanelServices): ButtonsRoles {
  const { platform } = context;
  return {
    settings,
    text,
    links,
    dialogs: platform.dialogs,
    backButton: platform.backButton,
    vibration: context,
    sound: context,
    banner: bannerFlagOf(context),
    log: context.log,
  };
}

export function relaysRoles({ context, settings, text, links }: PanelServices): RelaysRoles {
  const { platform } = context;
  return {
    settings,
    text,
    links,
    dialogs: platform.dialogs,
    backButton: platform.backButton,
    sound: context,
    analytics: context,
    banner: bannerFlagOf(context),
    log: context.log,
  };
}

export function rgbLedRoles({ context, text, links }: PanelServices): RGBLedRoles {
  return {
    text,
    links,
    dialogs: context.platform.dialogs,
    banner: bannerFlagOf(context),
    log: context.log,
  };
}

export function voiceCommandRoles({
  context,
  settings,
  text,
  links,
}: PanelServices): VoiceCommandRoles {
  const { platform } = context;
  return {
    settings,
    text,
    links,
    dialogs: platform.dialogs,
    speech: platform.speech,
    backButton: platform.backButton,
    network: context,
    analytics: context,
    banner: bannerFlagOf(context),
    log: context.log,
  };
}

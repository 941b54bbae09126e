import type { MessageKey } from '../../../i18n/i18n';
import { normalizeHexColor } from '../../../devices/rgbLed/rgbLed';

/** The preset grid, row by row, six to a row. */
export const PRESET_COLORS: readonly string[] = [
  '#F1948A',
  '#BB8FCE',
  '#7DCEA0',
  '#AED6F1',
  '#E59866',
  '#F8C471',
  '#EC7063',
  '#A569BD',
  '#52BE80',
  '#5DADE2',
  '#DC7633',
  '#F5B041',
  '#E74C3C',
  '#8E44AD',
  '#229954',
  '#3498DB',
  '#D35400',
  '#D68910',
  '#B03A2E',
  '#6C3483',
  '#196F3D',
  '#2874A6',
  '#A04000',
  '#9C640C',
];

/** What each preset is called, for a screen reader (a hex code says nothing to a listener). */
export const PRESET_NAMES: Readonly<Record<string, MessageKey>> = {
  '#F1948A': 'rgb_led.preset_salmon',
  '#BB8FCE': 'rgb_led.preset_light_purple',
  '#7DCEA0': 'rgb_led.preset_light_green',
  '#AED6F1': 'rgb_led.preset_pale_blue',
  '#E59866': 'rgb_led.preset_light_orange',
  '#F8C471': 'rgb_led.preset_light_amber',
  '#EC7063': 'rgb_led.preset_coral_red',
  '#A569BD': 'rgb_led.preset_purple',
  '#52BE80': 'rgb_led.preset_green',
  '#5DADE2': 'rgb_led.preset_sky_blue',
  '#DC7633': 'rgb_led.preset_orange',
  '#F5B041': 'rgb_led.preset_amber',
  '#E74C3C': 'rgb_led.preset_red',
  '#8E44AD': 'rgb_led.preset_violet',
  '#229954': 'rgb_led.preset_emerald',
  '#3498DB': 'rgb_led.preset_blue',
  '#D35400': 'rgb_led.preset_pumpkin',
  '#D68910': 'rgb_led.preset_dark_amber',
  '#B03A2E': 'rgb_led.preset_dark_red',
  '#6C3483': 'rgb_led.preset_dark_purple',
  '#196F3D': 'rgb_led.preset_dark_green',
  '#2874A6': 'rgb_led.preset_dark_blue',
  '#A04000': 'rgb_led.preset_burnt_orange',
  '#9C640C': 'rgb_led.preset_brown',
};

export const INITIAL_COLOR = '#8E44AD';

/** Whether two colors are the same whatever their case or form ("#abc", "#AABBCC"). */
export function sameColor(first: string, second: string): boolean {
  const normal = normalizeHexColor(first);
  return normal !== null && normal === normalizeHexColor(second);
}

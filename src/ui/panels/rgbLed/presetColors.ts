import { normalizeHexColor } from '../../../devices/rgbLed';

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

export const INITIAL_COLOR = '#8E44AD';

/** Whether two colours are the same whatever their case or form ("#abc", "#AABBCC"). */
export function sameColor(first: string, second: string): boolean {
  const normal = normalizeHexColor(first);
  return normal !== null && normal === normalizeHexColor(second);
}

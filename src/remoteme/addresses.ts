import { serviceOrigin } from '../core/addresses';

/**
 * Text from outside as one path segment. "." and ".." stay dot segments even when encoded, so a
 * value that could move the address up the path is refused (null) rather than sent.
 */
function pathSegment(text: string): string | null {
  const segment = encodeURIComponent(text);
  if (segment === '' || /^(\.|%2e){1,2}$/i.test(segment)) return null;
  return segment;
}

export function restUrl(host: string, endpoint: string): string {
  return `${serviceOrigin(host, 'http')}/vkDidu/rest/v1/${endpoint}`;
}

/** Null when the token or the device id cannot stand as a path segment (empty, or dots only). */
export function socketUrl(host: string, token: string, deviceId: string | number): string | null {
  const tokenSegment = pathSegment(token);
  const deviceSegment = pathSegment(String(deviceId));
  if (tokenSegment === null || deviceSegment === null) return null;
  return `${serviceOrigin(host, 'ws')}/vkDidu/${tokenSegment}/ws/v1/${deviceSegment}/`;
}

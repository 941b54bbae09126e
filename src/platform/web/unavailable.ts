import type { LocationPermission } from '../wifi';

/** Interim services until their real implementations land. */
export class UnavailableLocationPermission implements LocationPermission {
  requestPrecise(): Promise<'granted' | 'denied'> {
    return Promise.resolve('denied');
  }
}

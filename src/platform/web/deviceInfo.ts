/*
 * Describes the browser and page as a device, reading storage, `navigator` and `location` once per
 * call.
 */
import type { DeviceInfo } from '../device';

const DEVICE_ID_KEY = 'device_id';

function randomId(): string {
  return crypto.randomUUID();
}

/** The web has no hardware id: a random one is made on first start and kept in storage. */
function storedDeviceId(): string {
  try {
    const existing = localStorage.getItem(DEVICE_ID_KEY);
    if (existing) return existing;
    const created = randomId();
    localStorage.setItem(DEVICE_ID_KEY, created);
    return created;
  } catch {
    // Reached when storage is blocked or full: the id is not kept, so a later start gets a
    // different one.
    return randomId();
  }
}

function deviceName(): string {
  const data = (navigator as Navigator & { userAgentData?: { platform?: string } }).userAgentData;
  // `||` rather than `??`, so an empty platform string also falls through to the next source.
  const platform = data?.platform || navigator.platform || 'Web';
  return `${platform} browser`;
}

export function browserDeviceInfo(app: { applicationName: string; bundleId: string }): DeviceInfo {
  return {
    uniqueId: storedDeviceId(),
    deviceName: deviceName(),
    userAgent: navigator.userAgent || null,
    applicationName: app.applicationName,
    bundleId: app.bundleId,
    languageTag: navigator.language || 'en',
    pageOrigin: location.origin,
  };
}

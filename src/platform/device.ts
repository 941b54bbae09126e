/** Facts about the device, known when the app starts. */
export interface DeviceInfo {
  uniqueId: string;
  deviceName: string;
  /** Null where the platform gives none: then no usage hits are made. */
  userAgent: string | null;
  applicationName: string;
  bundleId: string;
  /** The device's own language tag, such as "en-US". */
  languageTag: string;
  /** The origin the app's page is served from, such as "https://didu.example"; empty if none. */
  pageOrigin: string;
}

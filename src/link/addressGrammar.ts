/** Placeholder until the address grammar lands with the device link. */
export function isValidUrl(text: string): boolean {
  throw new Error(`isValidUrl is not built yet: ${text}`);
}

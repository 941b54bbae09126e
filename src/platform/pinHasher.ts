/** One-way form of a passcode: salt, work factor and hash in one text. */
export interface PinHasher {
  hash(pin: string): Promise<string>;
  verify(pin: string, stored: string): Promise<boolean>;
}

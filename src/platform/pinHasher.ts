/** One-way form of a passcode: salt, work factor and hash in one text. */
export interface PinHasher {
  hash(pin: string): Promise<string>;
  /** False for a wrong passcode and for a stored value that is not of this hasher's form. */
  verify(pin: string, stored: string): Promise<boolean>;
  /** Whether the stored value is of this hasher's form at all, with a work factor it accepts. */
  readable(stored: string): boolean;
  /** Whether the stored value is of this hasher's form with its current work factor. */
  isCurrent(stored: string): boolean;
}

/** The ATmega328P's flash. */
export const FLASH_BYTES = 32 * 1024;

/** The program an Intel HEX file holds, as flash bytes; throws on a record that does not add up. */
export function flashFromHex(hex: string): Uint8Array {
  // Addresses that no record covers stay 0.
  const flash = new Uint8Array(FLASH_BYTES);
  let base = 0;
  for (const [index, raw] of hex.split('\n').entries()) {
    const line = raw.trim();
    if (line === '') continue;
    if (!/^:([0-9A-Fa-f]{2})+$/.test(line))
      throw new Error(`HEX line ${index + 1} is not a record`);
    const bytes = Array.from({ length: (line.length - 1) / 2 }, (_, at) =>
      parseInt(line.slice(1 + at * 2, 3 + at * 2), 16),
    );
    const [count = 0, high = 0, low = 0, type = 0] = bytes;
    // Besides its data a record has five bytes: count, two for the address, type and checksum.
    if (bytes.length !== count + 5) throw new Error(`HEX line ${index + 1} has the wrong length`);
    // The checksum brings the sum to a multiple of 256: ":0100000001FE" adds 1 + 1 + 254 = 256.
    if (bytes.reduce((sum, byte) => sum + byte, 0) % 256 !== 0) {
      throw new Error(`HEX line ${index + 1} fails its checksum`);
    }
    const data = bytes.slice(4, 4 + count);
    if (type === 0) {
      const address = base + high * 256 + low;
      if (address + count > FLASH_BYTES) throw new Error('The program is larger than the flash');
      flash.set(data, address);
    } else if (type === 1) {
      // Lines after the end record are not read, not even to check them.
      break;
    } else if (type === 2) {
      // Data bytes 01 00 give 256 * 16 = 4096, added to the address of the data records that
      // follow.
      base = ((data[0] ?? 0) * 256 + (data[1] ?? 0)) * 16;
    }
  }
  return flash;
}

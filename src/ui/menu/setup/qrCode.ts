import { generate } from 'lean-qr';
import type { Bitmap2D } from 'lean-qr';

export type QrCode = Bitmap2D;

/** The QR code of `text`, or null when the text is more than the largest code can hold. */
export function qrCodeOf(text: string): QrCode | null {
  try {
    return generate(text);
  } catch {
    return null;
  }
}

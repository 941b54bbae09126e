/*
 * Keeps each copy, download and share in its own array in call order, so a test can read back what
 * was exported; plain flags set the answers to later calls.
 */
import type { TextExport } from '../../src/platform/textExport';

/** Keeps what the app exported; the clipboard and the share sheet refuse when told to. */
export class RecordingTextExport implements TextExport {
  readonly copied: string[] = [];
  readonly downloads: { fileName: string; text: string }[] = [];
  readonly shared: { fileName: string; text: string }[] = [];
  clipboardOpen = true;
  sharing = true;

  copy(text: string): Promise<void> {
    // Refusal comes as a rejected promise, not a throw, and `copied` stays as it was.
    if (!this.clipboardOpen) return Promise.reject(new Error('The clipboard is closed'));
    this.copied.push(text);
    return Promise.resolve();
  }

  download(fileName: string, text: string): void {
    this.downloads.push({ fileName, text });
  }

  canShare(): boolean {
    return this.sharing;
  }

  share(fileName: string, text: string): Promise<void> {
    this.shared.push({ fileName, text });
    return Promise.resolve();
  }
}

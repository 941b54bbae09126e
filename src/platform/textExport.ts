/** Text the app hands to the person: to the clipboard, to a file, or to another app. */
export interface TextExport {
  /** Rejects when the clipboard is not open to the app. */
  copy(text: string): Promise<void>;
  /** Saves the text as a file of that name where the device keeps downloads. */
  download(fileName: string, text: string): void;
  /** Whether the device can hand a file to another app. */
  canShare(): boolean;
  /** Rejects when the person closes the share sheet or the device refuses. */
  share(fileName: string, text: string): Promise<void>;
}

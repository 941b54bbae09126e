import type { ExportFile, ExportOutcome, FileExport } from '../fileExport';

function asFile({ name, type, content }: ExportFile): File {
  return new File([content], name, { type });
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The browser has started reading the file once the click returned.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/** The Web Share API with files where the browser offers it, a download elsewhere. */
export class WebFileExport implements FileExport {
  async save(exported: ExportFile): Promise<ExportOutcome> {
    const file = asFile(exported);
    const shared = { files: [file], title: file.name };
    if (typeof navigator.canShare === 'function' && navigator.canShare(shared)) {
      try {
        await navigator.share(shared);
        return 'shared';
      } catch (failure) {
        if (failure instanceof DOMException && failure.name === 'AbortError') return 'cancelled';
        // A share sheet that failed for another reason (no target app) still leaves a download.
      }
    }
    download(file);
    return 'downloaded';
  }
}

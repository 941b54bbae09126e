import type { TextExport } from '../textExport';

const fileOf = (fileName: string, text: string) =>
  new File([text], fileName, { type: 'text/plain' });

/** The browser's clipboard, a download link and the Web Share API. */
export function createBrowserTextExport(): TextExport {
  return {
    copy: (text) => navigator.clipboard.writeText(text),
    download: (fileName, text) => {
      const address = URL.createObjectURL(fileOf(fileName, text));
      const link = document.createElement('a');
      link.href = address;
      link.download = fileName;
      link.click();
      // The download has its own copy by the time the click returns.
      setTimeout(() => URL.revokeObjectURL(address), 0);
    },
    canShare: () =>
      typeof navigator.canShare === 'function' &&
      navigator.canShare({ files: [fileOf('sketch.ino', '')] }),
    share: (fileName, text) =>
      navigator.share({ files: [fileOf(fileName, text)], title: fileName }),
  };
}

/** A file the app made, to hand to the person. */
export interface ExportFile {
  readonly name: string;
  /** A media type such as "text/csv". */
  readonly type: string;
  readonly content: Blob | string;
}

/** How the file left: shared through the system's sheet, saved as a download, or not at all. */
export type ExportOutcome = 'shared' | 'downloaded' | 'cancelled';

/** Hands a file to the person: the system's share sheet where it takes files, else a download. */
export interface FileExport {
  save(file: ExportFile): Promise<ExportOutcome>;
}

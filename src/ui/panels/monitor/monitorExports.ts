/*
 * Turns the monitor's collected lines or plot points into a file and hands it to the platform's
 * file export. A save first makes the content for the asked kind, then names the file from a table
 * and the current time. Having nothing to export and failing to save each end in a toast of their
 * own.
 */
import type { TextSource } from '../../../core/localeStore';
import type { Logger } from '../../../core/log';
import type { Dialogs } from '../../../platform/dialogs';
import type { FileExport } from '../../../platform/fileExport';
import { fileStamp, logAsCsv, logAsText, plotAsCsv } from '../../../services/monitor/exportFormats';
import type { MonitorCollector } from '../../../services/monitor/monitorCollector';

export interface ExportRoles {
  monitor: MonitorCollector;
  files: FileExport;
  dialogs: Dialogs;
  text: TextSource;
  log: Pick<Logger, 'warn'>;
  now: () => number;
}

export type ExportKind = 'log-txt' | 'log-csv' | 'plot-csv' | 'plot-png';

/**
 * Typed as a Record over ExportKind, so a new kind does not compile until it has an entry here.
 */
const FILES: Record<ExportKind, { name: string; extension: string; type: string }> = {
  'log-txt': { name: 'log', extension: 'txt', type: 'text/plain' },
  'log-csv': { name: 'log', extension: 'csv', type: 'text/csv' },
  'plot-csv': { name: 'plot', extension: 'csv', type: 'text/csv' },
  'plot-png': { name: 'chart', extension: 'png', type: 'image/png' },
};

/**
 * The Monitor's files: only the collected lines and points go in them, never a setting, so no
 * token, password or passcode leaves the phone this way.
 */
export class MonitorExports {
  constructor(private readonly roles: ExportRoles) {}

  /** `chart` is the drawn chart as PNG, which only the view can make. */
  async save(kind: ExportKind, chart?: () => Promise<Blob | null>): Promise<void> {
    const { dialogs, text, files, log, now } = this.roles;
    // The content comes first, so an empty log or plot ends here with a toast and no file is
    // created.
    const content = await this.contentOf(kind, chart);
    if (content === null) {
      dialogs.toast(text.t('monitor.export_nothing_msg'));
      return;
    }
    const { name, extension, type } = FILES[kind];
    try {
      // The stamp sits between base name and extension; the two log kinds share the base name and
      // differ in the extension.
      await files.save({ name: `didu-${name}_${fileStamp(now())}.${extension}`, type, content });
    } catch (failure) {
      log.warn('Export failed:', failure);
      dialogs.toast(text.t('monitor.export_failed_msg'));
    }
  }

  private async contentOf(
    kind: ExportKind,
    chart?: () => Promise<Blob | null>,
  ): Promise<Blob | string | null> {
    // Null means nothing to export, which save tells apart from a failure.
    const { lines, plot } = this.roles.monitor;
    switch (kind) {
      case 'log-txt':
        return lines.size === 0 ? null : logAsText(lines.toArray());
      case 'log-csv':
        return lines.size === 0 ? null : logAsCsv(lines.toArray());
      case 'plot-csv':
        return plot.size === 0 ? null : plotAsCsv(plot);
      case 'plot-png':
        // The chart is not drawn for an empty plot. A missing chart maker, or one that yields
        // null, also counts as nothing to export.
        return plot.size === 0 || !chart ? null : chart();
    }
  }
}

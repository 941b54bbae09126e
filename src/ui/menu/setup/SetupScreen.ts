import type { TextSource } from '../../../core/localeStore';
import type { Logger } from '../../../core/log';
import type { Navigator, SetupPageView } from '../../../core/navigation';
import type { SettingsStore } from '../../../core/settingsStore';
import { exportSetup, setupFileName, setupFileText } from '../../../core/setup/exportSetup';
import type { ImportMode, PreviewEntry } from '../../../core/setup/planImport';
import { planImport } from '../../../core/setup/planImport';
import type { SetupReading } from '../../../core/setup/readSetup';
import { readSetupText } from '../../../core/setup/readSetup';
import type { SetupBackup } from '../../../core/setup/setupBackup';
import { MAX_DOCUMENT_BYTES } from '../../../core/setup/setupFormat';
import { readSetupLinkData, setupLink, setupLinkData } from '../../../core/setup/setupLink';
import type { SetupPartKey } from '../../../core/setup/setupParts';
import { SETUP_PART_KEYS } from '../../../core/setup/setupParts';
import type { SetupDocument } from '../../../core/setup/setupSchema';
import type { Dialogs } from '../../../platform/dialogs';
import { Store } from '../../common/Store';
import type { QrCode } from './qrCode';
import { qrCodeOf } from './qrCode';
import { setupProblemText } from './setupProblemText';

/** A file as the picker or a drop hands it over: its size is known before it is read. */
export interface PickedFile {
  size: number;
  text(): Promise<string>;
}

export interface SetupRoles {
  settings: SettingsStore;
  backup: SetupBackup;
  text: TextSource;
  navigator: Pick<Navigator, 'goBack'>;
  dialogs: Pick<Dialogs, 'toast'>;
  /** Hands a text to the person as a downloaded file. */
  saveFile(name: string, text: string): void;
  copyText(text: string): Promise<void>;
  /** The address the app is served from, without a fragment: where a shared link leads. */
  appUrl: string;
  appVersion: string;
  now(): Date;
  log: Pick<Logger, 'error'>;
}

export interface SharedLink {
  link: string;
  /** Null when the link is too long for a QR code. */
  qr: QrCode | null;
}

export interface ImportPreview {
  document: SetupDocument;
  mode: ImportMode;
  /** The document's parts the person chose to leave out of the import. */
  skipped: SetupPartKey[];
  entries: PreviewEntry[];
}

export interface SetupState {
  view: SetupPageView;
  parts: Record<SetupPartKey, boolean>;
  shared: SharedLink | null;
  preview: ImportPreview | null;
  /** Why the last text read was refused, in words. */
  problem: string | null;
  busy: boolean;
}

function withoutParts(document: SetupDocument, skipped: SetupPartKey[]): SetupDocument {
  const parts = { ...document.parts };
  for (const key of skipped) delete parts[key];
  return { ...document, parts };
}

const allParts = (chosen: boolean) =>
  Object.fromEntries(SETUP_PART_KEYS.map((key) => [key, chosen])) as Record<SetupPartKey, boolean>;

/** The Setup page: export to a file, share as a link and QR code, import with a preview. */
export class SetupScreen extends Store<SetupState> {
  constructor(
    private readonly roles: SetupRoles,
    params: { view: SetupPageView; link?: string },
  ) {
    super({
      view: params.view,
      parts: allParts(true),
      shared: null,
      preview: null,
      problem: null,
      busy: false,
    });
    if (params.link !== undefined) this.readPasted(params.link);
  }

  get chosenParts(): SetupPartKey[] {
    return SETUP_PART_KEYS.filter((key) => this.state.parts[key]);
  }

  get allChosen(): boolean {
    return SETUP_PART_KEYS.every((key) => this.state.parts[key]);
  }

  choosePart(key: SetupPartKey, chosen: boolean): void {
    this.setState({ parts: { ...this.state.parts, [key]: chosen }, shared: null });
  }

  chooseAll(chosen: boolean): void {
    this.setState({ parts: allParts(chosen), shared: null });
  }

  saveFile(): void {
    if (!this.anyChosen()) return;
    const now = this.roles.now();
    const name = setupFileName(now);
    this.roles.saveFile(name, setupFileText(this.exported(now)));
    this.roles.dialogs.toast(this.roles.text.t('setup.export_saved', { name }));
  }

  makeLink(): void {
    if (!this.anyChosen()) return;
    const link = setupLink(this.exported(this.roles.now()), this.roles.appUrl);
    this.setState({ shared: { link, qr: qrCodeOf(link) } });
  }

  copyLink(): void {
    const { shared } = this.state;
    if (!shared) return;
    this.roles.copyText(shared.link).then(
      () => this.roles.dialogs.toast(this.roles.text.t('setup.share_copied')),
      (failure: unknown) => {
        this.roles.log.error('Copying the setup link failed:', failure);
        this.roles.dialogs.toast(this.roles.text.t('setup.share_copy_failed'));
      },
    );
  }

  /** A file of 10 MB or more is refused from its size alone, before a byte of it is read. */
  async readFile(file: PickedFile): Promise<void> {
    if (file.size >= MAX_DOCUMENT_BYTES) {
      this.take({ ok: false, problem: { kind: 'tooLarge', limitBytes: MAX_DOCUMENT_BYTES } });
      return;
    }
    let text: string;
    try {
      text = await file.text();
    } catch (failure) {
      this.roles.log.error('Reading the setup file failed:', failure);
      this.setState({ preview: null, problem: this.roles.text.t('setup.import_file_unreadable') });
      return;
    }
    this.take(readSetupText(text));
  }

  /** A pasted document, or a pasted setup link. */
  readPasted(text: string): void {
    const data = setupLinkData(text);
    this.take(data === null ? readSetupText(text) : readSetupLinkData(data));
  }

  chooseMode(mode: ImportMode): void {
    const { preview } = this.state;
    if (!preview || preview.mode === mode) return;
    this.setState({ preview: { ...preview, ...this.previewOf(preview.document, mode) } });
  }

  /** Only some parts of a document may be wanted: a class takes the buttons, not the address. */
  chooseImportPart(key: SetupPartKey, chosen: boolean): void {
    const { preview } = this.state;
    if (!preview) return;
    const skipped = preview.skipped.filter((part) => part !== key);
    this.setState({ preview: { ...preview, skipped: chosen ? skipped : [...skipped, key] } });
  }

  cancelImport(): void {
    this.setState({ preview: null, problem: null });
  }

  /** The one moment anything is written: the record before is kept aside first. */
  async confirmImport(): Promise<void> {
    const { preview, busy } = this.state;
    if (!preview || busy) return;
    this.setState({ busy: true });
    const { mode, skipped } = preview;
    const document = withoutParts(preview.document, skipped);
    try {
      await this.roles.backup.importWith((current) => planImport(current, document, mode).next);
    } catch (failure) {
      this.roles.log.error('Saving the imported setup failed:', failure);
      this.setState({ busy: false, problem: this.roles.text.t('setup.import_failed') });
      return;
    }
    this.setState({ busy: false, preview: null });
    this.roles.dialogs.toast(this.roles.text.t('setup.import_done'));
    this.roles.navigator.goBack();
  }

  goBack(): void {
    this.roles.navigator.goBack();
  }

  private anyChosen(): boolean {
    if (this.chosenParts.length > 0) return true;
    this.roles.dialogs.toast(this.roles.text.t('setup.nothing_chosen'));
    return false;
  }

  private exported(now: Date): SetupDocument {
    const { settings, appVersion } = this.roles;
    return exportSetup(settings.current, this.chosenParts, appVersion, now);
  }

  private take(reading: SetupReading): void {
    if (!reading.ok) {
      this.setState({ preview: null, problem: setupProblemText(this.roles.text, reading.problem) });
      return;
    }
    this.setState({
      view: 'import',
      preview: { ...this.previewOf(reading.document, 'merge'), skipped: [] },
      problem: null,
    });
  }

  private previewOf(document: SetupDocument, mode: ImportMode): Omit<ImportPreview, 'skipped'> {
    const { entries } = planImport(this.roles.settings.current, document, mode);
    return { document, mode, entries };
  }
}
